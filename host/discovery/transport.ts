// How DNS-SD packets travel: real multicast on the LAN, or a relay on 127.0.0.1 that keeps
// every packet on this machine.
import dgram from "node:dgram";
import makeMdns from "multicast-dns";
import type { MulticastDNS, QueryOutgoingPacket, ResponseOutgoingPacket } from "multicast-dns";
import type { DecodedPacket } from "dns-packet";

export type PacketListener = (
  packet: DecodedPacket,
  from: { address: string; port: number },
) => void;

/** A shared medium: every packet sent reaches every endpoint, the sender included. */
export interface MdnsTransport {
  query(packet: QueryOutgoingPacket): void;
  respond(packet: ResponseOutgoingPacket): void;
  onPacket(listener: PacketListener): void;
  close(): Promise<void>;
}

const mdnsGroup = "224.0.0.251";
export const mdnsPort = 5353;

/** Real multicast DNS on every IPv4 interface: only with the LAN setting. */
export async function openMulticastTransport(port = mdnsPort): Promise<MdnsTransport> {
  const mdns = makeMdns({ port, ip: mdnsGroup, reuseAddr: true, loopback: true });
  await new Promise<void>((resolve, reject) => {
    mdns.once("ready", () => resolve());
    mdns.once("error", reject);
  });
  const listeners: PacketListener[] = [];
  const deliver = (packet: DecodedPacket, from: dgram.RemoteInfo): void => {
    for (const listener of listeners) listener(packet, from);
  };
  mdns.on("query", deliver);
  mdns.on("response", deliver);
  mdns.on("warning", () => {});
  mdns.on("error", () => {});
  return {
    query: (packet) => mdns.query(packet),
    respond: (packet) => mdns.respond(packet),
    onPacket: (listener) => void listeners.push(listener),
    close: () => new Promise<void>((resolve) => mdns.destroy(() => resolve())),
  };
}

const loopbackAddress = "127.0.0.1";
/** Members a relay serves; more would make each packet a flood on this machine. */
export const maxLoopbackMembers = 256;
const hello = Buffer.from("duskvale-discovery-hello");

export interface LoopbackOptions {
  /** How often a member greets the relay and tries to take its place. */
  helloIntervalMs?: number;
  /** A member not heard from for this long is dropped by the relay. */
  memberTimeoutMs?: number;
}

interface Endpoint {
  socket: dgram.Socket;
  mdns: MulticastDNS;
  isRelay: boolean;
}

/**
 * Loopback discovery. Whoever holds 127.0.0.1:port is the relay; every other endpoint binds an
 * ephemeral port on 127.0.0.1, greets the relay every second and sends its packets to it. The
 * relay sends each packet to every member and to itself, so all endpoints see all packets, as
 * on a multicast group. When the relay goes, the first member to notice takes the port.
 */
export async function openLoopbackTransport(
  port: number,
  options: LoopbackOptions = {},
): Promise<MdnsTransport> {
  const helloIntervalMs = options.helloIntervalMs ?? 1000;
  const memberTimeoutMs = options.memberTimeoutMs ?? 4 * helloIntervalMs;
  const listeners: PacketListener[] = [];
  const members = new Map<number, number>();
  let closed = false;

  const bind = (bindPort: number): Promise<dgram.Socket | null> =>
    new Promise((resolve, reject) => {
      const socket = dgram.createSocket({ type: "udp4", reuseAddr: false });
      socket.once("error", (error: NodeJS.ErrnoException) => {
        socket.close();
        if (error.code === "EADDRINUSE" && bindPort !== 0) resolve(null);
        else reject(error);
      });
      socket.bind(bindPort, loopbackAddress, () => {
        socket.removeAllListeners("error");
        socket.on("error", () => {});
        resolve(socket);
      });
    });

  const livingMembers = (): number[] => {
    const now = Date.now();
    for (const [memberPort, seen] of members) {
      if (now - seen > memberTimeoutMs) members.delete(memberPort);
    }
    return [...members.keys()];
  };

  const attach = (socket: dgram.Socket, isRelay: boolean): Endpoint => {
    const mdns = makeMdns({ socket, multicast: false, bind: false, port });
    const deliver = (packet: DecodedPacket, from: dgram.RemoteInfo): void => {
      if (!closed) for (const listener of listeners) listener(packet, from);
    };
    mdns.on("query", deliver);
    mdns.on("response", deliver);
    mdns.on("warning", () => {});
    mdns.on("error", () => {});
    socket.on("message", (message, from) => {
      if (!isRelay || !from.address.startsWith("127.")) return;
      if (
        from.port !== port &&
        (members.has(from.port) || livingMembers().length < maxLoopbackMembers)
      ) {
        members.set(from.port, Date.now());
      }
      if (message.equals(hello) || from.port === port) return;
      // A member's packet: pass it to everybody, its sender and this relay included.
      for (const memberPort of livingMembers()) {
        socket.send(message, memberPort, loopbackAddress);
      }
      socket.send(message, port, loopbackAddress);
    });
    return { socket, mdns, isRelay };
  };

  const relaySocket = await bind(port);
  let endpoint: Endpoint = attach(relaySocket ?? (await bind(0))!, relaySocket !== null);

  const send = (
    kind: "query" | "respond",
    packet: QueryOutgoingPacket | ResponseOutgoingPacket,
  ) => {
    if (closed) return;
    const targets = endpoint.isRelay ? [port, ...livingMembers()] : [port];
    for (const target of targets) {
      const to = { address: loopbackAddress, port: target };
      if (kind === "query") endpoint.mdns.query(packet as QueryOutgoingPacket, to);
      else endpoint.mdns.respond(packet as ResponseOutgoingPacket, to);
    }
  };

  const greet = (): void => {
    if (closed || endpoint.isRelay) return;
    endpoint.socket.send(hello, port, loopbackAddress);
    bind(port).then(
      (socket) => {
        if (!socket) return;
        if (closed || endpoint.isRelay) {
          socket.close();
          return;
        }
        const old = endpoint;
        endpoint = attach(socket, true);
        old.mdns.destroy();
      },
      () => {},
    );
  };
  greet();
  const timer = setInterval(greet, helloIntervalMs);
  timer.unref();

  return {
    query: (packet) => send("query", packet),
    respond: (packet) => send("respond", packet),
    onPacket: (listener) => void listeners.push(listener),
    close: () => {
      closed = true;
      clearInterval(timer);
      return new Promise<void>((resolve) => endpoint.mdns.destroy(() => resolve()));
    },
  };
}
