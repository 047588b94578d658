// Phones for network tests: each has its own link to the host's channels, over real TLS.
import { readFileSync } from "node:fs";
import path from "node:path";
import WebSocket from "ws";
import { InProcessChannels } from "../../host/in_process";
import { networkChannel } from "../../host/channels/network_channel";
import type { ChannelFactory } from "../../host/session";
import { projectRoot } from "../../host/settings";
import type { HostSettings } from "../../host/session";
import { ChannelNetworkService } from "../../src/platform/network";

export const gameCertPath = path.join(projectRoot, "assets/certificates/cert.pem");
export const gameKeyPath = path.join(projectRoot, "assets/certificates/key.pem");

export function hostSettings(overrides: Partial<HostSettings> = {}): HostSettings {
  return {
    lan: false,
    certPath: gameCertPath,
    keyPath: gameKeyPath,
    appVersion: "1.2.5",
    discoveryPort: 0,
    ...overrides,
  };
}

const opened: InProcessChannels[] = [];

/** A page's link to the host; the network channel alone unless other channels are given. */
export function openChannels(
  overrides: Partial<HostSettings> = {},
  factories: readonly ChannelFactory[] = [networkChannel],
): InProcessChannels {
  const channels = new InProcessChannels(hostSettings(overrides), factories);
  opened.push(channels);
  return channels;
}

export function openNetwork(overrides: Partial<HostSettings> = {}): ChannelNetworkService {
  return new ChannelNetworkService(openChannels(overrides));
}

/** Closes every link opened since the last call, with their servers and sockets. */
export async function closeAllChannels(): Promise<void> {
  await Promise.all(opened.splice(0).map((c) => c.close()));
}

/** Resolves when `check` holds, tested after every event-loop turn; fails after a while. */
export async function until(
  check: () => boolean,
  what = "condition",
  timeoutMs = 8000,
): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A WebSocket of our own to a game server, recording every frame it receives. */
export interface RawPeer {
  readonly socket: WebSocket;
  readonly frames: unknown[];
  send(frame: unknown): void;
  opened: Promise<void>;
  closed: Promise<{ code: number; reason: string }>;
}

/** `localAddress`, another loopback address, makes the peer one of another machine. */
export function rawPeer(
  port: number,
  headers: Record<string, string>,
  localAddress?: string,
): RawPeer {
  const socket = new WebSocket(`wss://127.0.0.1:${port}`, {
    headers,
    ca: readFileSync(gameCertPath),
    rejectUnauthorized: false,
    localAddress,
  });
  const frames: unknown[] = [];
  socket.on("message", (data) => frames.push(JSON.parse(data.toString())));
  return {
    socket,
    frames,
    send: (frame) => socket.send(typeof frame === "string" ? frame : JSON.stringify(frame)),
    opened: new Promise((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    }),
    closed: new Promise((resolve) =>
      socket.once("close", (code, reason) => resolve({ code, reason: reason.toString() })),
    ),
  };
}
