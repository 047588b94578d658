// The count of each role, with the default counts, the dealing and the test of a valid setup.
import { ListUtils } from "../../utils/list_utils";
import { Camp } from "../roles/camp";
import { Role } from "../roles/role";
import { WillChangeRoleBehavior } from "../roles/role_behavior";
import type { JsonValue } from "../../utils/json_object";
import {
  ChangeSource,
  FieldValue,
  gameFieldProvider,
  isPlainJsonMap,
  JsonShapeError,
  NotifyBehavior,
  type ChangeOptions,
} from "./game_field";
import { MapGameField } from "./map_game_field";
import { playerListProvider } from "./player_list_field";

/**
 * The insertion order is part of the value: roles are dealt in that order, and the setup test can
 * give another verdict when two roles swap places.
 */
export type RoleCountMap = ReadonlyMap<Role, number>;

class _RoleCountMapValue extends FieldValue<RoleCountMap> {
  override toJsonObject(): JsonValue {
    const json: Record<string, number> = {};
    for (const [role, count] of this.value) json[role.name] = count;
    return json;
  }
}

export class RoleCountMapField extends MapGameField<Role, number> {
  createFieldValue(value: RoleCountMap, options: ChangeOptions = {}): FieldValue<RoleCountMap> {
    return new _RoleCountMapValue(
      value,
      options.notifyBehavior ?? NotifyBehavior.whenChanged,
      options.changeSource ?? ChangeSource.self,
    );
  }

  override createFieldValueFromJson(json: unknown): FieldValue<RoleCountMap> {
    if (!isPlainJsonMap(json)) throw new JsonShapeError("roleCountMap: expected an object");
    const map = new Map<Role, number>();
    for (const [name, count] of Object.entries(json)) {
      const role = Role.fromString(name);
      // A role name unknown here is skipped, while a bad count for a known role rejects the whole
      // map. The total can thus be lower than the one sent.
      if (role === null || role === undefined) continue;
      if (!Number.isInteger(count)) throw new JsonShapeError(`roleCountMap: ${name} is no integer`);
      map.set(role, count as number);
    }
    return this.createFieldValue(map, { changeSource: ChangeSource.network });
  }

  /** A count below 1 takes the role out of the game. */
  override putValue(
    role: Role,
    count: number,
    options: { notifyBehavior?: NotifyBehavior } = {},
  ): void {
    if (count < 1) this.remove(role, options);
    else super.putValue(role, count, options);
  }

  createDefaultRoles(): void {
    // Used for every write but the last, so watchers are told once and never see a half-filled
    // setup.
    const silent = { notifyBehavior: NotifyBehavior.doNotNotify };
    const n = playerListProvider.field(this.store).value.length;
    // Emptying first removes roles of an earlier setup and lets the insertion order start afresh.
    this.clear(silent);
    let villagers: number;
    // Three places go to special roles: 4 players leave 1 villager, 5 leave 2.
    if (n === 4 || n === 5) {
      this.putValue(Role.werewolf, 1, silent);
      this.putValue(Role.witch, 1, silent);
      this.putValue(Role.seer, 1, silent);
      villagers = n - 3;
    } else if (n === 6 || n === 7) {
      // Four places are taken here: 6 players leave 2 villagers, 7 leave 3.
      this.putValue(Role.werewolf, 2, silent);
      this.putValue(Role.witch, 1, silent);
      this.putValue(Role.seer, 1, silent);
      villagers = n - 4;
    } else {
      // Six places are taken here, so 8 players leave 2 villagers.
      this.putValue(Role.werewolf, 2, silent);
      this.putValue(Role.witch, 1, silent);
      this.putValue(Role.seer, 1, silent);
      this.putValue(Role.blackCat, 1, silent);
      this.putValue(Role.angel, 1, silent);
      villagers = n - 6;
    }
    this.putValue(Role.villager, villagers);
  }

  /**
   * Deals the counts to the players, at random, in the counts' order. With fewer roles than
   * players it fails once the roles run out, leaving the players dealt so far silently dealt.
   */
  dispatchRoles(): void {
    const playerList = playerListProvider.field(this.store);
    const left = [...playerList.value];
    // The counts are used up during the deal, so this works on a copy and the field keeps its
    // setup for a later deal.
    const counts = new Map(this.value);
    while (left.length > 0) {
      // Chance lies in the choice of player, not of role. With 1 werewolf and 3 villagers the
      // first player drawn is the werewolf and the other three become villagers.
      const player = ListUtils.random(left)!;
      const first = counts.entries().next();
      if (first.done) throw new Error("Not enough roles for every player");
      const [role, count] = first.value;
      // Going through updateByName lets the hooks of the dealt role run for each player.
      playerList.updateByName(player.name, {
        role,
        notifyBehavior: NotifyBehavior.doNotNotify,
      });
      // A used-up role must leave the map, because the next turn takes whatever entry comes first.
      if (count <= 1) counts.delete(role);
      else counts.set(role, count - 1);
      // The list still holds the Player objects from before the deal, so looking one up by
      // identity works although the field has replaced it.
      left.splice(left.indexOf(player), 1);
    }
    // The single announcement, made once everybody has a role.
    playerList.notify();
  }
}

export const RoleCountMapUtils = {
  totalCount(counts: RoleCountMap): number {
    let total = 0;
    for (const count of counts.values()) total += count;
    return total;
  },

  hasGoodRolesSettings(counts: RoleCountMap, playerCount: number): boolean {
    if (RoleCountMapUtils.totalCount(counts) !== playerCount) return false;
    const changing: WillChangeRoleBehavior[] = [];
    const camps = new Set<Camp>();
    for (const role of counts.keys()) {
      // Camps of fixed roles are gathered before any changing role is weighed, so the place of a
      // fixed role in the map does not matter.
      if (role.behavior instanceof WillChangeRoleBehavior) changing.push(role.behavior);
      else camps.add(role.behavior.camp);
    }
    // In the counts' order: a changing role adds its camps only when none of them is there yet.
    for (const behavior of changing) {
      const possible = [...behavior.possibleNewCamps];
      if (!possible.some((camp) => camps.has(camp))) for (const camp of possible) camps.add(camp);
    }
    // Two camps can oppose each other. A single one will do only when it is the alone camp: a lone
    // white werewolf passes, four villagers do not, and empty counts fail for want of a camp.
    if (camps.size > 1) return true;
    return camps.size === 1 && camps.has(Camp.alone);
  },
};

export const roleCountMapProvider = gameFieldProvider(
  "roleCountMap",
  new _RoleCountMapValue(new Map()),
  (store, published) => new RoleCountMapField(store, published),
);
