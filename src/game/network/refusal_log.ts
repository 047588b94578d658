// The host's console lines on refused commands: at most one per player and reason a second,
// saying how many refusals it stands for, so that a peer refused at its full rate costs the
// host page a count, not a line each time.
import type { CommandRefusal } from "./client_command_check";

/** How long after a line on a player and reason the next one waits. */
export const refusalLineIntervalMs = 1000;

interface _Pending {
  /** When the last line on it was written. */
  lastLine: number;
  /** Refusals since that line, the last one's command, and the player's count then. */
  unwritten: number;
  command: string;
  total: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export class RefusalLog {
  /** By player, then reason. */
  private readonly pending = new Map<string, Map<CommandRefusal, _Pending>>();

  /** Notes a refusal; `total` is the player's count of refusals so far, this one included. */
  note(player: string, command: string, reason: CommandRefusal, total: number): void {
    let reasons = this.pending.get(player);
    if (reasons === undefined)
      this.pending.set(player, (reasons = new Map<CommandRefusal, _Pending>()));
    const now = Date.now();
    const pending = reasons.get(reason);
    if (pending === undefined) {
      reasons.set(reason, { lastLine: now, unwritten: 0, command, total, timer: null });
      this.write(player, reason, command, total, 1);
      return;
    }
    Object.assign(pending, { unwritten: pending.unwritten + 1, command, total });
    // What the rest of the second brings is told at its end, even if no more comes.
    pending.timer ??= setTimeout(
      () => this.flush(player, reason, pending),
      Math.max(0, refusalLineIntervalMs - (now - pending.lastLine)),
    );
  }

  /** Tells what was not told yet of a player who left, and forgets him. */
  forget(player: string): void {
    for (const [reason, pending] of this.pending.get(player) ?? []) {
      if (pending.timer) clearTimeout(pending.timer);
      this.flush(player, reason, pending);
    }
    this.pending.delete(player);
  }

  private flush(player: string, reason: CommandRefusal, pending: _Pending): void {
    pending.timer = null;
    if (pending.unwritten === 0) return;
    this.write(player, reason, pending.command, pending.total, pending.unwritten);
    pending.lastLine = Date.now();
    pending.unwritten = 0;
  }

  private write(
    player: string,
    reason: CommandRefusal,
    command: string,
    refusals: number,
    times: number,
  ): void {
    console.warn("Command refused", { player, command, reason, refusals, times });
  }
}
