// Phones for network tests: each has its own link to the host's channels, over real TLS.
import path from "node:path";
import { InProcessChannels } from "../../../host/in_process";
import { channelFactories } from "../../../host/channels/index";
import { projectRoot } from "../../../host/settings";
import type { HostSettings } from "../../../host/session";
import { ChannelNetworkService } from "../../platform/network";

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

export function openChannels(overrides: Partial<HostSettings> = {}): InProcessChannels {
  const channels = new InProcessChannels(hostSettings(overrides), channelFactories);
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
