// The members that both ends of a network game have.
import { Command } from "./command";
import type { LocalNetworkError } from "./local_network_error";

export interface ConnectionHandler {
  onConnectionSetup(address: string, port: number): void;
  onConnectionDone(): void;
  onError(error: LocalNetworkError): void;
  onCommandReceived(command: Command, senderName?: string): void;
  sendCommand(command: Command): void;
  close(): Promise<void>;
}

/** Frames or commands that cannot be read go here; the connection stays open. */
export type ErrorReporter = (error: unknown) => void;

/** The command of one received text frame, or null when it cannot be read (then reported). */
export function readCommandFrame(text: string, reportError: ErrorReporter): Command | null {
  try {
    return Command.fromFrame(text);
  } catch (error) {
    reportError(error);
    return null;
  }
}
