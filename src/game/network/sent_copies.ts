// Which players' copies the host has sent each joined phone while the current state is shown.
// A phone's own change of a player, still on its way to the host when such a copy reached the
// phone, is gone from that phone alone: the host relays it to the others, never back to it.
import type { Command } from "../../utils/network/command";
import { ChangeGameFieldCommand, UpdatePlayerCommand } from "./commands/game_commands";
import { GameFieldName } from "./game_fields";

const _all: unique symbol = Symbol("all");

/** The players whose copies a command carries: some names, or all of them. */
function _carried(command: Command): readonly string[] | typeof _all {
  if (command instanceof UpdatePlayerCommand) return [command.createPlayer().name];
  if (command instanceof ChangeGameFieldCommand && command.field === GameFieldName.players) {
    return _all;
  }
  return [];
}

export class SentCopies {
  private shown: object | null = null;
  private readonly sent = new Map<string, Set<string> | typeof _all>();

  /** Notes that `command` went to the `recipients` while `shown` was the shown state. */
  note(shown: object, recipients: readonly string[], command: Command): void {
    const carried = _carried(command);
    if (carried !== _all && carried.length === 0) return;
    this.showing(shown);
    for (const recipient of recipients) {
      const names = this.sent.get(recipient);
      if (carried === _all || names === _all) this.sent.set(recipient, _all);
      else if (names === undefined) this.sent.set(recipient, new Set(carried));
      else for (const name of carried) names.add(name);
    }
  }

  /**
   * Whether the recipient was sent a copy of one of these players in this shown state: a tap
   * of his on that player may have been overwritten on his phone.
   */
  mayHaveOverwritten(shown: object, recipient: string, players: readonly string[]): boolean {
    this.showing(shown);
    const names = this.sent.get(recipient);
    if (names === undefined) return false;
    return names === _all || players.some((name) => names.has(name));
  }

  forget(recipient: string): void {
    this.sent.delete(recipient);
  }

  // Copies sent before a state is shown reach a phone before it shows it, hence before its taps.
  private showing(shown: object): void {
    if (this.shown === shown) return;
    this.shown = shown;
    this.sent.clear();
  }
}
