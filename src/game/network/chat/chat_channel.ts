/*
 * Defines the fixed set of chat channels, each pairing a name with a test of which players it
 * admits. The channels register themselves in one shared list as they are built, and lookup by
 * name searches that list.
 */
import { EnumMember, findMemberByName } from "../../../utils/enumeration";
import { Attribute } from "../../attributes/attribute";
import type { PlayerUsable } from "../../player/player_list_utils";
import type { Player } from "../../player/player";
import { Camp } from "../../roles/camp";

export class ChatChannel extends EnumMember implements PlayerUsable {
  /**
   * Must stay above the channels: static fields initialise in order, and each constructor call
   * reads this list's length and pushes to it.
   */
  static readonly values: readonly ChatChannel[] = [];

  static readonly public = new ChatChannel("public", (player) => player.isAlive);
  static readonly werewolves = new ChatChannel(
    "werewolves",
    (player) => player.isAlive && player.role?.behavior.camp === Camp.werewolves,
  );
  static readonly lovers = new ChatChannel("lovers", (player) =>
    player.hasAttribute(Attribute.inLove),
  );
  static readonly dead = new ChatChannel(
    "dead",
    (player) => !player.isModerator && !player.isAlive,
  );

  private constructor(
    name: string,
    private readonly _allows: (player: Player) => boolean,
  ) {
    // The length is read before the push, so public passes 0 and dead passes 3.
    super(name, ChatChannel.values.length);
    (ChatChannel.values as ChatChannel[]).push(this);
  }

  protected get enumerationName(): string {
    return "ChatChannel";
  }

  /** A player who left the game uses no channel. */
  canUse(player: Player): boolean {
    return !player.hasAttribute(Attribute.loggedOut) && this._allows(player);
  }

  static fromString(name: string | null | undefined): ChatChannel | null {
    return findMemberByName(ChatChannel.values, name);
  }
}
