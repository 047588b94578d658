// One open connection to one peer, known by the peer's player name.
import type { PlatformWebSocket } from "../../platform/network";
import type { Command } from "./command";
import { LocalNetworkError } from "./local_network_error";

/** A peer that no longer answers is dropped after this long. */
export const closeTimeLimitMs = 2000;

export class CommandExecutor {
  constructor(
    readonly webSocket: PlatformWebSocket,
    readonly name: string,
    /** The address the peer logged in from, empty when unknown. */
    readonly address = "",
  ) {}

  sendCommand(command: Command): void {
    this.webSocket.send(command.toFrame());
  }

  close(timeoutMs = closeTimeLimitMs): Promise<void> {
    return LocalNetworkError.serverClosed.closeWebSocket(this.webSocket, timeoutMs);
  }
}
