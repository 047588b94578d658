// Helpers of the discovery tests: free ports, event logs that can be awaited, peer processes.
import dgram from "node:dgram";
import { spawn, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { JsonValue, PlatformChannels } from "../../../src/platform/channels";

type EventMap = { [key: string]: JsonValue };

/** A UDP port on 127.0.0.1 that nobody holds right now. */
export async function freeUdpPort(): Promise<number> {
  // Binding to port 0 makes the system pick a free port. The socket is closed, and the close
  // awaited, before the number is returned, so the caller can bind that port itself.
  const socket = dgram.createSocket("udp4");
  await new Promise<void>((resolve) => socket.bind(0, "127.0.0.1", resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

/** The events of streams, each awaitable by its id and an optional test. */
export class EventLog {
  /**
   * Events stay in order of arrival and are not removed once read, so a test may wait for
   * something that has already happened.
   */
  readonly events = new Map<string, EventMap[]>();
  private readonly waiters = new Set<() => void>();

  add(stream: string, event: JsonValue): void {
    const list = this.events.get(stream) ?? [];
    list.push(event as EventMap);
    this.events.set(stream, list);
    // The event is stored before the waiters run, so each of them can be satisfied by it. A check
    // that succeeds deletes itself from the set, hence the loop over a copy.
    for (const wake of [...this.waiters]) wake();
  }

  ids(stream: string): string[] {
    // An id that is not a string is shown as JSON, and a missing one as "null", so the timeout
    // message of `waitFor` can list whatever arrived.
    return (this.events.get(stream) ?? []).map((e) =>
      typeof e.id === "string" ? e.id : JSON.stringify(e.id ?? null),
    );
  }

  /** The first event of that id (after `skip` of them) matching the test, within the time. */
  waitFor(
    stream: string,
    id: string,
    options: { test?: (event: EventMap) => boolean; timeoutMs?: number; skip?: number } = {},
  ): Promise<EventMap> {
    const { test = () => true, timeoutMs = 10_000, skip = 0 } = options;
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        // The whole list is filtered again at each wake-up, and `skip` counts matching events
        // only. With `skip` 1 and one match, 1 <= 1 keeps waiting; the second match resolves with
        // `matching[1]`.
        const matching = (this.events.get(stream) ?? []).filter((e) => e.id === id && test(e));
        if (matching.length <= skip) return false;
        this.waiters.delete(check);
        clearTimeout(timer);
        resolve(matching[skip]);
        return true;
      };
      // The timer must exist before the first check, because a check that succeeds at once clears
      // it.
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`No ${id} on ${stream} within ${timeoutMs} ms: ${this.ids(stream)}`));
      }, timeoutMs);
      this.waiters.add(check);
      // The event may be in the log already, in which case no later `add` would be needed to wake
      // this waiter.
      check();
    });
  }
}

/**
 * Only events are recorded, each under the name of its stream; no handler is given for errors or
 * for the end of a stream.
 */
export function listenAll(channels: PlatformChannels, log: EventLog, ...streams: string[]): void {
  for (const stream of streams) {
    channels.receiveBroadcastStream(stream).listen({ onEvent: (e) => log.add(stream, e) });
  }
}

export const gameService = (name: string, port: number, player: string) => ({
  "service.name": name,
  "service.type": "_duskvale._tcp",
  "service.port": port,
  "service.attributes": { player },
});

/**
 * Both paths start from this module's own place, so the peer starts whatever the working directory
 * is.
 */
const peerScript = path.join(path.dirname(fileURLToPath(import.meta.url)), "peer.ts");
const tsxLoader = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../../node_modules/tsx/dist/loader.mjs",
);

/** A host process running the vesprel channel, driven over its standard input and output. */
export class PeerProcess {
  readonly log = new EventLog();
  private readonly child: ChildProcess;
  /**
   * Resolvers of the commands sent, by `ref`. The peer repeats the `ref` in its answer, so answers
   * may arrive in any order.
   */
  private readonly replies = new Map<
    number,
    (reply: { result?: JsonValue; error?: string }) => void
  >();
  private nextRef = 1;
  readonly ready: Promise<void>;
  readonly exited: Promise<number | null>;
  stderr = "";

  /** `prefix` runs the process through another command (nsenter into a namespace). */
  constructor(args: string[], prefix: string[] = []) {
    // The prefix comes first, so that command is the one spawned and it starts Node in turn. The
    // loader is registered with `--import`, which lets Node run the TypeScript script.
    const command = [...prefix, process.execPath, "--import", tsxLoader, peerScript, ...args];
    this.child = spawn(command[0], command.slice(1), { stdio: ["pipe", "pipe", "pipe"] });
    this.child.stderr!.on("data", (chunk: Buffer) => (this.stderr += chunk.toString()));
    // The code is null when a signal ended the process, as after `kill()` with its default signal.
    this.exited = new Promise((resolve) => this.child.once("exit", (code) => resolve(code)));
    let markReady: () => void = () => {};
    this.ready = new Promise((resolve, reject) => {
      markReady = resolve;
      // Once `ready` has resolved this rejection has no effect, so only an exit before the ready
      // line fails it, with the collected standard error as its message.
      void this.exited.then(() => reject(new Error(`peer exited: ${this.stderr}`)));
    });
    // Marks a rejection as handled, so a test that does not await `ready` is not failed by an
    // unhandled one. Those that do await it still see the error.
    this.ready.catch(() => {});
    // Each line is one JSON message: the ready mark, an event of a stream for the log, or the
    // answer to a `ref`.
    createInterface({ input: this.child.stdout! }).on("line", (line) => {
      const message = JSON.parse(line) as {
        ready?: boolean;
        ref?: number;
        stream?: string;
        event?: JsonValue;
        result?: JsonValue;
        error?: string;
      };
      if (message.ready) markReady();
      else if (message.stream) this.log.add(message.stream, message.event ?? null);
      else if (message.ref !== undefined) this.replies.get(message.ref)?.(message);
    });
  }

  private send(command: object): Promise<{ result?: JsonValue; error?: string }> {
    const ref = this.nextRef++;
    return new Promise((resolve) => {
      // The resolver is stored before the command is written, so the answer finds it.
      this.replies.set(ref, resolve);
      this.child.stdin!.write(`${JSON.stringify({ ref, ...command })}\n`);
    });
  }

  async invoke(method: string, args: JsonValue): Promise<JsonValue> {
    const reply = await this.send({ method, args });
    // A failed call arrives as a message and becomes a thrown error here. JSON leaves out an
    // undefined result, which therefore reads as null.
    if (reply.error !== undefined) throw new Error(reply.error);
    return reply.result ?? null;
  }

  /**
   * Carries no `ref` and gets no answer; the events come back as stream lines and go to `log`.
   */
  listen(stream: string): void {
    this.child.stdin!.write(`${JSON.stringify({ listen: stream })}\n`);
  }

  /** Destinations off loopback that the process's guard refused. */
  async offLoopback(): Promise<JsonValue> {
    return (await this.send({ guard: true })).result ?? null;
  }

  kill(signal: NodeJS.Signals = "SIGKILL"): Promise<number | null> {
    this.child.kill(signal);
    // Resolves when the process has really ended, also if it had ended before the call.
    return this.exited;
  }
}
