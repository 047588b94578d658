// Discovery between separate host processes: on loopback, and with real multicast inside a
// network namespace made for the test.
import { execFileSync, spawn } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { freeUdpPort, gameService, PeerProcess } from "./testing/fixtures";

const type = "_duskvale._tcp";
const broadcastStream = (id: number) => `fr.tamsor.vesprel.broadcast.${id}`;
const discoveryStream = (id: number) => `fr.tamsor.vesprel.discovery.${id}`;
/**
 * Builds a filter for log events by service name. An event that carries no service gives false
 * instead of throwing.
 */
const named = (name: string) => (event: { [key: string]: unknown }) =>
  (event.service as { [key: string]: unknown } | undefined)?.["service.name"] === name;

/**
 * Peers that are still running. startPeer adds to the list, and whoever kills peers empties it.
 */
const peers: PeerProcess[] = [];
afterEach(async () => {
  // splice(0) takes the peers out of the list as it hands them over, so a peer already killed
  // inside a test is not killed again here.
  await Promise.all(peers.splice(0).map((p) => p.kill()));
});

async function startPeer(args: string[], prefix: string[] = []): Promise<PeerProcess> {
  const peer = new PeerProcess(args, prefix);
  // Recorded before waiting for ready, so that a peer which fails to start is still killed after
  // the test.
  peers.push(peer);
  await peer.ready;
  return peer;
}

/**
 * Starts one broadcast and returns only once its broadcastStarted event is in the peer's log. The
 * returned arguments are what a later broadcast.stop has to be given.
 */
async function announce(peer: PeerProcess, id: number, name: string, port: number) {
  // The listener comes before initialize and start, so that no early event is missed.
  peer.listen(broadcastStream(id));
  const args = { id, printLogs: false, ...gameService(name, port, "Ann") };
  await peer.invoke("broadcast.initialize", args);
  await peer.invoke("broadcast.start", args);
  await peer.log.waitFor(broadcastStream(id), "broadcastStarted");
  return args;
}

/**
 * Starts a discovery but does not wait for any event; the caller waits for what it expects to
 * find. The result is reused as the base of the resolve arguments.
 */
async function discover(peer: PeerProcess, id: number) {
  peer.listen(discoveryStream(id));
  const args = { id, printLogs: false, type };
  await peer.invoke("discovery.initialize", args);
  await peer.invoke("discovery.start", args);
  return args;
}

/** Host A announces, host B finds, resolves, and loses the game when A stops announcing. */
async function findResolveLose(a: PeerProcess, b: PeerProcess, expectedHost: string) {
  const broadcast = await announce(a, 1, "Duskvale #0042", 4433);
  const discovery = await discover(b, 2);
  const found = await b.log.waitFor(discoveryStream(2), "discoveryServiceFound");
  expect(found.service).toEqual(gameService("Duskvale #0042", 4433, "Ann"));
  await b.invoke("discovery.resolveService", {
    ...discovery,
    name: "Duskvale #0042",
    port: 4433,
    attributes: { player: "Ann" },
  });
  const resolved = await b.log.waitFor(discoveryStream(2), "discoveryServiceResolved");
  expect(resolved.service).toEqual({
    ...gameService("Duskvale #0042", 4433, "Ann"),
    "service.host": expectedHost,
  });
  await a.invoke("broadcast.stop", broadcast);
  await b.log.waitFor(discoveryStream(2), "discoveryServiceLost");
}

describe("two host processes on loopback", () => {
  it("find, resolve and lose each other's games, and survive the relay's death", async () => {
    const port = await freeUdpPort();
    const a = await startPeer(["--port", String(port), "--ttl", "2"]);
    const b = await startPeer(["--port", String(port), "--ttl", "2"]);
    await findResolveLose(a, b, "127.0.0.1");

    // B announces too, then A, which holds the relay port, dies without a goodbye.
    await announce(b, 3, "Duskvale #0043", 5000);
    await announce(a, 4, "Duskvale #0044", 5001);
    // B's log already holds events about #0042 on this same stream, so the name picks out the one
    // meant.
    await b.log.waitFor(discoveryStream(2), "discoveryServiceFound", {
      test: named("Duskvale #0044"),
    });
    // Asked while A is still alive, since a killed process can no longer answer.
    expect(await a.offLoopback()).toEqual([]);
    await a.kill();
    // No goodbye is sent on a kill, so this loss has to come from B's records running out, which
    // the short ttl keeps quick.
    await b.log.waitFor(discoveryStream(2), "discoveryServiceLost", {
      test: named("Duskvale #0044"),
    });

    // B has taken the relay port: a newcomer finds B's game.
    const c = await startPeer(["--port", String(port), "--ttl", "2"]);
    await discover(c, 5);
    const found = await c.log.waitFor(discoveryStream(5), "discoveryServiceFound");
    expect(found.service).toEqual(gameService("Duskvale #0043", 5000, "Ann"));
    expect(await b.offLoopback()).toEqual([]);
    expect(await c.offLoopback()).toEqual([]);
  });
});

// A namespace with only `lo`, up, with multicast routed on it: nothing can leave it.
const setup = "ip link set lo up && ip link set lo multicast on && ip route add 224.0.0.0/4 dev lo";
/**
 * getuid does not exist on Windows; the optional call then gives undefined, which counts as not
 * being root.
 */
const asRoot = process.getuid?.() === 0;
/**
 * Without root, -r also makes a user namespace in which the caller is mapped to root, and that
 * grants the right to make a network namespace.
 */
const unshareArgs = asRoot ? ["-n"] : ["-r", "-n"];
/**
 * Joining has to match how the namespace was made: a caller who is not root must enter the user
 * namespace too, and keep its credentials while doing so.
 */
const nsenterArgs = asRoot ? ["-n"] : ["-U", "-n", "--preserve-credentials"];

/**
 * Runs the whole setup once in a throwaway namespace, so a missing tool or a refused permission
 * becomes a reason to skip. Only the first line of the error goes into the test's title.
 */
function namespaceProblem(): string | null {
  try {
    execFileSync("unshare", [...unshareArgs, "sh", "-c", setup], { stdio: "pipe" });
    return null;
  } catch (error) {
    return `network namespaces cannot be made here (${(error as Error).message.split("\n")[0]})`;
  }
}

/** Holds a namespace open; processes join it through the prefix. */
async function openNamespace(): Promise<{ prefix: string[]; close(): void }> {
  // unshare without a fork becomes the shell, and exec turns the shell into sleep, so holder.pid
  // is itself the process inside the namespace. The 600 seconds bound its life if close is not
  // reached.
  const holder = spawn(
    "unshare",
    [...unshareArgs, "sh", "-c", `${setup} && echo ready && exec sleep 600`],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  await new Promise<void>((resolve, reject) => {
    // The && chain prints "ready" only after the loopback and the route are set up, so the first
    // output means peers can join. A failed setup ends the shell and rejects instead.
    holder.stdout.once("data", () => resolve());
    holder.once("exit", (code) => reject(new Error(`namespace holder exited with ${code}`)));
  });
  return {
    prefix: ["nsenter", "-t", String(holder.pid), ...nsenterArgs, "--"],
    close: () => holder.kill("SIGKILL"),
  };
}

/**
 * Worked out while the file loads, because the describe body has to choose between skipping and
 * registering the test synchronously.
 */
const problem = namespaceProblem();

describe("two host processes on the LAN, inside a namespace of their own", () => {
  if (problem !== null) {
    it.skip(`skipped: ${problem}`, () => {});
    return;
  }
  it("find, resolve and lose each other's games over real multicast", async () => {
    const namespace = await openNamespace();
    try {
      const a = await startPeer(["--lan"], namespace.prefix);
      const b = await startPeer(["--lan"], namespace.prefix);
      await findResolveLose(a, b, "127.0.0.1");
      expect(await a.offLoopback()).toEqual([]);
      expect(await b.offLoopback()).toEqual([]);
    } finally {
      // Peers go before the holder, since a namespace lives on while any process is in it.
      // Emptying the list leaves nothing for afterEach to kill.
      await Promise.all(peers.splice(0).map((p) => p.kill()));
      namespace.close();
    }
  });
});
