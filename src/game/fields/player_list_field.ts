// The player list, sorted by name, with the updates, kills and reset of the game.
import type { Attribute } from "../attributes/attribute";
import type { DeathCause } from "../death_cause";
import { Player } from "../player/player";
import type { Vote } from "../player/vote";
import type { Role } from "../roles/role";
import {
  ChangeSource,
  gameFieldProvider,
  JsonShapeError,
  ListFieldValue,
  NotifyBehavior,
  type ChangeOptions,
  type FieldValue,
} from "./game_field";
import { SortedListGameField } from "./list_game_field";

/**
 * To updateByName a null member is the same as a missing one, so null cannot be used to ask for a
 * role or a death cause to be cleared.
 */
export interface PlayerUpdate extends ChangeOptions {
  readonly role?: Role | null;
  readonly attributes?: Iterable<Attribute> | null;
  readonly votes?: readonly Vote[] | null;
  readonly deathCause?: DeathCause | null;
}

export class PlayerListField extends SortedListGameField<Player> {
  /**
   * Gives the sorted list its order, which leaves the sorting rule itself to Player.
   */
  compare(a: Player, b: Player): number {
    return a.compareTo(b);
  }

  override createFieldValueFromJson(json: unknown): FieldValue<readonly Player[]> {
    if (!Array.isArray(json)) throw new JsonShapeError("players: expected a list");
    const players = json.map((item: unknown) => Player.fromJson(item));
    return this.createFieldValue(players, { changeSource: ChangeSource.network });
  }

  /** Name uniqueness is the caller's concern. */
  addByName(name: string): Player {
    const player = new Player(name);
    this.add(player);
    return player;
  }

  removeByName(name: string, options: { changeSource?: ChangeSource } = {}): void {
    const list = this.value.filter((player) => player.name !== name);
    // Equal lengths mean that no player had this name, so nothing is written. Otherwise every
    // player of that name is gone.
    if (list.length === this.value.length) return;
    this.changeValue(list, {
      notifyBehavior: NotifyBehavior.whenChanged,
      changeSource: options.changeSource ?? ChangeSource.self,
    });
  }

  /**
   * Writes the state of the given player over the stored one of the same name. It goes through
   * updateByName, so a different role still runs the role hooks.
   */
  update(player: Player, options: ChangeOptions = {}): void {
    this.updateByName(player.name, {
      ...options,
      role: player.role,
      attributes: [...player.attributes],
      votes: [...player.votes],
      deathCause: player.deathCause,
    });
  }

  /**
   * Works in two steps: the changed copy is written first, then the hooks of the old and the new
   * role may alter it, and a difference is written again. Code that reads the store from a hook
   * therefore already finds the new role.
   */
  updateByName(name: string, update: PlayerUpdate = {}): void {
    let stored: Player | undefined;
    let previousRole: Role | null = null;
    let awardedRole: Role | null = null;
    const list = this.value.map((player) => {
      if (player.name !== name) return player;
      const copy = player.copyWith({
        role: update.role ?? undefined,
        attributes: update.attributes ?? undefined,
        votes: update.votes ?? undefined,
        deathCause: update.deathCause ?? undefined,
      });
      // Only a real change of role is noted, so giving a player the role he already has runs no
      // hook. On a first deal the previous role is null and only the award hook runs.
      if (stored === undefined && update.role != null && update.role !== player.role) {
        previousRole = player.role;
        awardedRole = update.role;
      }
      stored ??= copy;
      return copy;
    });
    // A name that is not in the list changes nothing, not even the watchers.
    if (stored === undefined) return;
    // Both writes share these options, so a silent update stays silent even when a hook adds
    // something.
    const options: ChangeOptions = {
      notifyBehavior: update.notifyBehavior ?? NotifyBehavior.whenChanged,
      changeSource: update.changeSource ?? ChangeSource.self,
    };
    this.changeValue(list, options);

    let latest: Player = stored;
    // The casts are needed because TypeScript does not follow assignments made inside the map
    // callback and still takes both variables for null. The old role lets go first, and the new
    // role works on that result.
    if (previousRole !== null) {
      latest = (previousRole as Role).behavior.onRoleUnawarded(latest) ?? latest;
    }
    if (awardedRole !== null) {
      latest = (awardedRole as Role).behavior.onRoleAwarded(latest) ?? latest;
    }
    // The role is the stored one by now, so this second write runs no hook.
    if (!latest.equals(stored)) this.update(latest, options);
  }

  /**
   * A null or undefined result keeps the player as he is. Unlike updateByName, this writes the
   * returned players directly, so a changed role runs no hook.
   */
  updateMultiple(update: (player: Player) => Player | null | undefined): void {
    this.changeValue(
      this.value.map((player) => update(player) ?? player),
      { notifyBehavior: NotifyBehavior.whenChanged, changeSource: ChangeSource.self },
    );
  }

  updateMultipleFromList(players: readonly Player[]): void {
    // With a name given twice the later player wins. Names that are not in the stored list are
    // ignored, so this cannot add players.
    const byName = new Map(players.map((player) => [player.name, player]));
    this.updateMultiple((player) => byName.get(player.name));
  }

  killByName(
    name: string,
    deathCause: DeathCause,
    options: {
      additionalUpdate?: (player: Player) => Player;
      notifyBehavior?: NotifyBehavior;
    } = {},
  ): void {
    const player = this.value.find((p) => p.name === name);
    if (player === undefined) return;
    this.kill(
      player,
      deathCause,
      options.notifyBehavior ?? NotifyBehavior.whenChanged,
      options.additionalUpdate,
    );
  }

  /** Kills this player alone: whoever decides deaths lists a lover's death itself. */
  kill(
    player: Player,
    deathCause: DeathCause,
    notifyBehavior: NotifyBehavior,
    additionalUpdate?: (player: Player) => Player,
  ): void {
    // A second kill changes nothing, so the first death cause stands.
    if (!player.isAlive) return;
    // Runs before the attributes are filtered, so an attribute it adds is dropped too when marked
    // removeOnDeath. It must keep the name, by which the player is found again below.
    const updated = additionalUpdate ? additionalUpdate(player) : player;
    this.updateByName(updated.name, {
      role: updated.role,
      votes: [...updated.votes],
      deathCause,
      attributes: [...updated.attributes].filter((attribute) => !attribute.behavior.removeOnDeath),
      notifyBehavior,
      changeSource: ChangeSource.self,
    });
  }

  reset(notifyBehavior: NotifyBehavior, options: { clearPlayers?: boolean } = {}): void {
    // Building each player from his name alone drops his role, votes, attributes and death cause.
    const list = options.clearPlayers ? [] : this.value.map((player) => new Player(player.name));
    this.changeValue(list, { notifyBehavior, changeSource: ChangeSource.self });
  }
}

export const playerListProvider = gameFieldProvider(
  "players",
  new ListFieldValue<Player>([]),
  (store, published) => new PlayerListField(store, published),
);
