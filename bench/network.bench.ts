// One host and 4, 16 and 32 clients on 127.0.0.1: how long a client's chat message takes to
// reach every other client through the host, and how many the host relays per second.
import { ChatChannel } from "../src/game/network/chat/chat_channel";
import { ChatMessage } from "../src/game/network/chat/chat_message";
import { chatMessageListProvider } from "../src/game/fields/chat_message_list_field";
import { listenFieldValue } from "../src/game/fields/game_field";
import { hostGame, joined, joinGame, type ClientPhone } from "../tests/support/network_phones";
import { closeAllChannels } from "../tests/support/loopback_channels";

const sizes = [4, 16, 32];
const latencyRounds = 200;
const burst = 300;
const timeLimitMs = 60_000;
// Long enough for the host's per-peer frame allowance to fill again.
const burstRefillMs = 2500;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Resolves once every client but the sender holds `count` messages more than at the start. */
function arrivals(
  clients: readonly ClientPhone[],
  sender: ClientPhone | null,
  count: number,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let waiting = 0;
    const stops: (() => void)[] = [];
    const timer = setTimeout(
      () => reject(new Error("messages did not arrive in time")),
      timeLimitMs,
    );
    const done = (): void => {
      clearTimeout(timer);
      for (const stop of stops) stop();
      resolve();
    };
    for (const client of clients) {
      if (client === sender) continue;
      const field = chatMessageListProvider.field(client.store);
      const target = field.value.length + count;
      waiting++;
      let counted = false;
      stops.push(
        listenFieldValue(client.store, chatMessageListProvider, () => {
          if (!counted && field.value.length >= target) {
            counted = true;
            if (--waiting === 0) done();
          }
        }),
      );
    }
    if (waiting === 0) done();
  });
}

let serial = 0;
function send(client: ClientPhone): void {
  chatMessageListProvider
    .field(client.store)
    .add(new ChatMessage(client.name, ChatChannel.public, `m${serial}`, ++serial));
}

async function measure(size: number): Promise<string> {
  const host = await hostGame("Host");
  const clients: ClientPhone[] = [];
  for (let i = 0; i < size; i++) clients.push(await joinGame(host, `Player ${i + 1}`));
  await joined(host, ...clients);

  const latencies: number[] = [];
  for (let round = 0; round < latencyRounds; round++) {
    const sender = clients[round % clients.length];
    const arrived = arrivals(clients, sender, 1);
    const start = performance.now();
    send(sender);
    await arrived;
    latencies.push(performance.now() - start);
  }
  latencies.sort((a, b) => a - b);

  // The host lets each peer send a burst after a quiet while: the rounds above spent it.
  await new Promise((resolve) => setTimeout(resolve, burstRefillMs));
  const arrived = arrivals(clients, null, burst);
  const start = performance.now();
  for (let i = 0; i < burst; i++) send(clients[i % clients.length]);
  // Each client holds every message of the burst: its own at once, the others' once relayed.
  await arrived;
  const seconds = (performance.now() - start) / 1000;

  await host.server.close();
  await closeAllChannels();
  return (
    `network: ${size} clients: p50 ${percentile(latencies, 50).toFixed(2)} ms, ` +
    `p99 ${percentile(latencies, 99).toFixed(2)} ms, ${Math.round(burst / seconds)} commands/s`
  );
}

for (const size of sizes) console.log(await measure(size));
