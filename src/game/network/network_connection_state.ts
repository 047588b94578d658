// The address and port of a network game's connection, and the error that ended it.
import type { LocalNetworkError } from "../../utils/network/local_network_error";

export class NetworkConnectionState {
  static readonly idle = new NetworkConnectionState(null, null, null);

  constructor(
    readonly address: string | null,
    readonly servicePort: number | null,
    readonly error: LocalNetworkError | null,
  ) {}

  /** The same address and port, with the given error, or the current one when none is given. */
  copyWith(error?: LocalNetworkError | null): NetworkConnectionState {
    return new NetworkConnectionState(this.address, this.servicePort, error ?? this.error);
  }

  get isIdle(): boolean {
    return this.address === null && this.servicePort === null && this.error === null;
  }
}
