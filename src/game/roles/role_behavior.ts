// The base of the role behaviours. Holds no value import of the game's tables, so that any
// behaviour module can be loaded first; the tables are reached through `role`.
import type { Player } from "../player/player";
import type { WinProvider, WinProviderOptions } from "../player/win_provider";
import type { Camp } from "./camp";
import type { Role } from "./role";

export abstract class RoleBehavior {
  private _role: Role | null = null;

  constructor(readonly camp: Camp) {}

  /** The role that holds this behaviour. */
  get role(): Role {
    if (this._role === null) throw new Error("This behaviour belongs to no role");
    return this._role;
  }

  /** Called once by the role that owns the behaviour. */
  bindRole(role: Role): void {
    if (this._role !== null && this._role !== role)
      throw new Error(`Behaviour already bound to ${this._role}`);
    this._role = role;
  }

  /**
   * The role that a holder of this role knows the other player to have, or null. A unique role
   * recognises its own holder, which reveals nothing about anybody else.
   */
  seeRole(player: Player): Role | null {
    return this.role.maxCount === 1 && player.role === this.role ? this.role : null;
  }

  /** The copy of a player who has just received this role, or null for no change. */
  onRoleAwarded(_player: Player): Player | null {
    return null;
  }

  /** The copy of a player who has just lost this role, or null for no change. */
  onRoleUnawarded(_player: Player): Player | null {
    return null;
  }
}

/** A role whose holder may turn into other roles. */
export abstract class WillChangeRoleBehavior extends RoleBehavior {
  constructor(
    camp: Camp,
    private readonly _possibleNewRoles: () => readonly Role[],
  ) {
    super(camp);
  }

  get possibleNewRoles(): ReadonlySet<Role> {
    return new Set(this._possibleNewRoles());
  }

  /** The camps of the possible new roles, in order of first appearance. */
  get possibleNewCamps(): ReadonlySet<Camp> {
    return new Set([...this.possibleNewRoles].map((role) => role.behavior.camp));
  }
}

/** A role with a win test of its own. */
export abstract class WinProviderRoleBehavior extends RoleBehavior implements WinProvider {
  abstract hasWon(players: readonly Player[], options?: WinProviderOptions): boolean;
}
