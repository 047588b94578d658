// Test guard: records where every UDP datagram of this process goes.
import dgram from "node:dgram";

const loopback = new Set(["127.0.0.1", "::1", "localhost"]);

export const isLoopbackAddress = (address: string): boolean =>
  loopback.has(address) || /^127\./.test(address);

export interface DatagramGuard {
  /** Destinations that are not loopback, in the order they were used. */
  readonly offLoopback: string[];
  readonly sent: number;
  uninstall(): void;
}

/**
 * Wraps every socket's send; a datagram for an address that `allowed` refuses is recorded and
 * dropped. `allowed` may admit more than loopback (the multicast group inside a namespace).
 */
export function installDatagramGuard(
  allowed: (address: string) => boolean = isLoopbackAddress,
): DatagramGuard {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- put back on the prototype, or applied to its socket
  const original = dgram.Socket.prototype.send;
  const guard = {
    offLoopback: [] as string[],
    sent: 0,
    uninstall: () => {
      dgram.Socket.prototype.send = original;
    },
  };
  dgram.Socket.prototype.send = function (this: dgram.Socket, ...args: unknown[]) {
    // send(msg, [offset, length,] port, [address], [callback])
    const portIndex = typeof args[2] === "number" ? 3 : 1;
    const address = args[portIndex + 1];
    const target = typeof address === "string" ? address : "127.0.0.1";
    guard.sent++;
    if (!allowed(target)) {
      // Recorded and never sent.
      guard.offLoopback.push(target);
      return;
    }
    return (original as (...a: unknown[]) => void).apply(this, args);
  } as typeof original;
  return guard;
}
