// 64 peers of a game server leave at once: what telling each departure to the remaining peers
// costs over a real bridge, one call per peer and frame against one call per frame.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { startHost } from "../host/server";
import { networkChannel, networkChannelName } from "../host/channels/network_channel";
import { hostSettings } from "../tests/support/loopback_channels";
import type { JsonValue } from "../src/platform/channels";

/**
 * Starts a host with only the network channel, opens a bridge to it as the app would, and has a
 * server bound through that bridge accept 64 local clients one by one. The two ways of sending are
 * then timed in turn over the same sockets. Departures are only played out by shrinking the list
 * of recipients: every client stays connected until both runs are over, so the second run meets
 * the same peers as the first.
 */
const peers = 64;

async function main(): Promise<void> {
  const dist = mkdtempSync(path.join(tmpdir(), "dv-bench-"));
  writeFileSync(path.join(dist, "index.html"), "<html><head></head></html>");
  const host = await startHost({
    port: 0,
    distDir: dist,
    settings: hostSettings(),
    factories: [networkChannel],
  });
  const bridge = new WebSocket(`ws://127.0.0.1:${host.port}/bridge?token=${host.token}`, {
    origin: `http://127.0.0.1:${host.port}`,
  });
  await new Promise((resolve) => bridge.once("open", resolve));
  // Starts at 1 because the message handler takes an id of 0 for a missing one.
  let nextId = 1;
  const pending = new Map<number, (value: JsonValue) => void>();
  const requests: number[] = [];
  bridge.on("message", (data) => {
    const m = JSON.parse(data.toString()) as {
      type: string;
      id?: number;
      result?: JsonValue;
      event?: { type: string; requestId: number };
    };
    // An error reply settles its call as well, with null when it carries no result, so a refused
    // call does not leave its caller waiting.
    if ((m.type === "result" || m.type === "error") && m.id) pending.get(m.id)?.(m.result ?? null);
    if (m.type === "event" && m.event?.type === "request") requests.push(m.event.requestId);
  });
  // Registers the resolver under a new id before sending; the reply with the same id settles it,
  // so many calls can be under way at once and be answered in any order.
  const invoke = (method: string, args: JsonValue): Promise<JsonValue> =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      bridge.send(
        JSON.stringify({ type: "invoke", id, channel: networkChannelName, method, args }),
      );
    });

  const bound = (await invoke("bindServer", { address: "127.0.0.1" })) as {
    serverId: number;
    port: number;
  };
  // Needs the serverId from bindServer, and goes out before the first client connects, because the
  // loop below waits for request events.
  bridge.send(
    JSON.stringify({ type: "listen", stream: `${networkChannelName}.server.${bound.serverId}` }),
  );
  const sockets: number[] = [];
  const clients: WebSocket[] = [];
  for (let i = 0; i < peers; i++) {
    const client = new WebSocket(`wss://127.0.0.1:${bound.port}`, { rejectUnauthorized: false });
    clients.push(client);
    // Clients connect one at a time, each upgraded before the next, so the waiting request is the
    // one this client just made.
    while (requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    const upgraded = (await invoke("upgrade", { requestId: requests.shift()! })) as {
      socketId: number;
    };
    sockets.push(upgraded.socketId);
  }
  const frame = JSON.stringify({
    command: "updatePlayer",
    arguments: { player: { name: "Peer", role: null, attributes: [], votes: [] }, origin: "Host" },
  });

  // Each departure is told twice (the player marked, then removed) to everybody still there.
  const departures = async (send: (remaining: number[]) => Promise<unknown>[]) => {
    const start = performance.now();
    let calls = 0;
    // With 64 peers the remaining ones go from 63 down to 0. Two frames each make 2 * (63 + ... +
    // 0) = 4032 calls when sent per peer, and 2 * 63 = 126 when sent per frame.
    for (let left = 1; left <= peers; left++) {
      const remaining = sockets.slice(left);
      for (let i = 0; i < 2; i++) {
        const sent = send(remaining);
        calls += sent.length;
        // The second frame waits until every call of the first is answered, so the time covers
        // full round trips rather than just queueing.
        await Promise.all(sent);
      }
    }
    return { ms: performance.now() - start, calls };
  };
  const each = await departures((remaining) =>
    remaining.map((socketId) => invoke("send", { socketId, text: frame })),
  );
  // The last departure leaves nobody to tell, so no call is made for an empty list and both ways
  // count only useful calls.
  const once = await departures((remaining) =>
    remaining.length === 0 ? [] : [invoke("sendToEach", { socketIds: remaining, text: frame })],
  );
  console.log(`departure: ${peers} peers leaving at once, two frames each to those remaining`);
  for (const [label, r] of [
    ["one bridge call per peer", each],
    ["one bridge call per frame", once],
  ] as const) {
    console.log(`  ${label}: ${r.calls} calls, ${r.ms.toFixed(0)} ms`);
  }
  // Drops the connections without a closing handshake, now that nothing more is measured.
  for (const client of clients) client.terminate();
  bridge.close();
  await host.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
