// Network error codes: sent as the close reason of a WebSocket, with close code 1011.
import type { PlatformWebSocket } from "../../platform/network";

export const LocalNetworkErrorCode = {
  notConnectedToWifi: "notConnectedToWifi",
  protocolVersionTooHigh: "protocolVersionTooHigh",
  protocolVersionTooLow: "protocolVersionTooLow",
  serverClosed: "serverClosed",
  genericError: "genericError",
} as const;
export type LocalNetworkErrorCode =
  (typeof LocalNetworkErrorCode)[keyof typeof LocalNetworkErrorCode];

export const errorCloseCode = 1011;

export class LocalNetworkError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = "LocalNetworkError";
  }

  static get notConnectedToWifi(): LocalNetworkError {
    return new LocalNetworkError(LocalNetworkErrorCode.notConnectedToWifi);
  }
  static get protocolVersionTooHigh(): LocalNetworkError {
    return new LocalNetworkError(LocalNetworkErrorCode.protocolVersionTooHigh);
  }
  static get protocolVersionTooLow(): LocalNetworkError {
    return new LocalNetworkError(LocalNetworkErrorCode.protocolVersionTooLow);
  }
  static get serverClosed(): LocalNetworkError {
    return new LocalNetworkError(LocalNetworkErrorCode.serverClosed);
  }
  static get genericError(): LocalNetworkError {
    return new LocalNetworkError(LocalNetworkErrorCode.genericError);
  }

  /** A received code; anything outside the generic codes reads as "genericError". */
  static fromString(code: string): LocalNetworkError {
    const known = Object.values(LocalNetworkErrorCode) as string[];
    return new LocalNetworkError(known.includes(code) ? code : LocalNetworkErrorCode.genericError);
  }

  equals(other: LocalNetworkError | null | undefined): boolean {
    return other?.code === this.code;
  }

  /** Closes the WebSocket with code 1011 and this error's code as the reason. */
  closeWebSocket(webSocket: PlatformWebSocket, timeoutMs?: number): Promise<void> {
    return webSocket.close(errorCloseCode, this.code, timeoutMs);
  }
}
