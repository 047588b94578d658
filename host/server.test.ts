/*
 * Runs a real host on a loopback port and drives it from outside with fetch, raw HTTP requests and
 * ws clients standing in for the page. A test calls start, which serves a throwaway dist directory
 * and registers the one test channel, then connect, whose defaults satisfy the host's checks until
 * a test overrides one. Replies are collected by nextMessages, which has to be attached before the
 * messages it waits for can arrive. The host variable and the congestion array are shared by the
 * tests, so the first is closed after each test and the second emptied by the test that reads it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import WebSocket from "ws";
import http from "node:http";
import { startHost, type RunningHost } from "./server";
import { HostError, type ChannelFactory, type HostSettings } from "./session";

const settings: HostSettings = {
  lan: false,
  certPath: "cert.pem",
  keyPath: "key.pem",
  appVersion: "1.0.0",
  discoveryPort: 0,
};

/** The page's congestion as the test channel was told of it, in order. */
const congestion: boolean[] = [];

// A test channel: "echo" answers its arguments, "fail" fails, "emit" sends two events on a
// stream, "flood" sends that many events of 1 MiB.
const testChannel: ChannelFactory = {
  channel: "test",
  // Runs for each connected page's session, so what a session reports about its congestion lands
  // in the one shared array.
  create(session) {
    session.onCongestion((congested) => congestion.push(congested));
    return {
      handle(method, args) {
        if (method === "echo") return args;
        if (method === "big") return "x".repeat(args as number);
        if (method === "emit") {
          session.emit("test.stream", 1);
          // The first event goes out before the call is answered and the second 50 ms later, so a
          // page that listens only after the result has missed at least the first.
          setTimeout(() => session.emit("test.stream", { n: 2 }), 50);
          return null;
        }
        // The loop is synchronous: no write callback runs before the last event is handed over,
        // which lets the backlog build up.
        if (method === "flood") {
          for (let i = 0; i < (args as number); i++)
            session.emit("test.flood", "x".repeat(1 << 20));
          return null;
        }
        // Methods without a branch above end here, "fail" among them, which gives the message "no
        // fail" that a test expects.
        throw new HostError("badMethod", `no ${method}`);
      },
    };
  },
};

/**
 * Makes a dist directory whose index.html has the literal head tag the host inserts its meta tags
 * after. A file is placed beside dist and linked from inside it, so a test can ask for a path that
 * lies in dist by name but not by its target.
 */
function distWithIndex(): string {
  const base = mkdtempSync(path.join(tmpdir(), "dv-dist-"));
  const dir = path.join(base, "dist");
  mkdirSync(dir);
  writeFileSync(path.join(dir, "index.html"), "<html><head></head><body></body></html>");
  writeFileSync(path.join(base, "outside.txt"), "outside");
  symlinkSync(path.join(base, "outside.txt"), path.join(dir, "outside.txt"));
  return dir;
}

/**
 * The host of the running test. start stores it here so that it is closed even when an expectation
 * fails midway.
 */
let host: RunningHost | null = null;
afterEach(async () => {
  await host?.close();
  host = null;
});

/**
 * Port 0 lets the system pick a free port, so tests must read the port from the returned host.
 * Without bridgeMaxBytes the host's default bound applies.
 */
async function start(bridgeMaxBytes?: number): Promise<RunningHost> {
  host = await startHost({
    port: 0,
    distDir: distWithIndex(),
    settings,
    factories: [testChannel],
    bridgeMaxBytes,
  });
  return host;
}

/**
 * Opens a bridge as the page would, with the host's own token and origin. Each option replaces one
 * of these and leaves the others valid.
 */
function connect(
  h: RunningHost,
  opts: { token?: string; origin?: string; hostHeader?: string } = {},
) {
  const url = `ws://127.0.0.1:${h.port}/bridge?token=${opts.token ?? h.token}`;
  return new WebSocket(url, {
    origin: opts.origin ?? `http://127.0.0.1:${h.port}`,
    headers: opts.hostHeader ? { host: opts.hostHeader } : {},
  });
}

/**
 * A refused upgrade reaches the ws client as an error, which resolves to false here; without a
 * listener that error would be thrown.
 */
function opened(ws: WebSocket): Promise<boolean> {
  return new Promise((resolve) => {
    ws.once("open", () => resolve(true));
    ws.once("error", () => resolve(false));
  });
}

/**
 * Resolves with the first count messages in order of arrival. ws keeps nothing for a late
 * listener, so call this before awaiting anything that lets the messages come in. If fewer arrive,
 * the promise stays pending and the test times out.
 */
function nextMessages(ws: WebSocket, count: number): Promise<unknown[]> {
  const got: unknown[] = [];
  return new Promise((resolve) => {
    ws.on("message", (data) => {
      got.push(JSON.parse(data.toString()));
      if (got.length === count) resolve(got);
    });
  });
}

describe("pages", () => {
  it("serve the token page under every path to it, never cached nor framed", async () => {
    const h = await start();
    for (const url of [h.url, `${h.url}index.html`, `${h.url}index.html/`]) {
      const answer = await fetch(url);
      expect(await answer.text()).toContain(`content="${h.token}"`);
      expect(answer.headers.get("cache-control")).toBe("no-store");
      expect(answer.headers.get("x-frame-options")).toBe("DENY");
      expect(answer.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
    }
    // The name exists in dist, but it is a link to a file outside.
    expect((await fetch(`${h.url}outside.txt`)).status).toBe(404);
  });
});

describe("bridge", () => {
  it("serves the page with its token and refuses foreign hosts", async () => {
    const h = await start();
    const page = await fetch(h.url).then((r) => r.text());
    expect(page).toContain(`content="${h.token}"`);
    const rebound = await new Promise<number>((resolve, reject) => {
      http
        .get(
          { host: "127.0.0.1", port: h.port, path: "/", headers: { host: "evil.example" } },
          (r) => resolve(r.statusCode ?? 0),
        )
        .on("error", reject);
    });
    expect(rebound).toBe(421);
    // The slashes are escaped so that the URL parser sees one path segment and does not resolve
    // the ".." before sending.
    const traversal = await fetch(`${h.url}..%2f..%2fetc%2fpasswd`);
    expect(traversal.status).toBe(404);
  });

  it.each([
    ["a wrong token", { token: "nope" }],
    ["another origin", { origin: "http://evil.example" }],
    ["a rebinding host name", { hostHeader: "evil.example" }],
  ])("refuses a connection with %s", async (_name, opts) => {
    const h = await start();
    expect(await opened(connect(h, opts))).toBe(false);
  });

  it("answers calls with results and errors", async () => {
    const h = await start();
    const ws = connect(h);
    expect(await opened(ws)).toBe(true);
    const replies = nextMessages(ws, 3);
    ws.send(
      JSON.stringify({
        type: "invoke",
        id: 1,
        channel: "test",
        method: "echo",
        args: { a: [1, "x"] },
      }),
    );
    ws.send(JSON.stringify({ type: "invoke", id: 2, channel: "test", method: "fail", args: null }));
    ws.send(JSON.stringify({ type: "invoke", id: 3, channel: "nothing", method: "x", args: null }));
    // Replies are matched by id, as calls are answered when each finishes and not necessarily in
    // the order sent.
    const byId = new Map((await replies).map((r) => [(r as { id: number }).id, r]));
    expect(byId.get(1)).toEqual({ type: "result", id: 1, result: { a: [1, "x"] } });
    expect(byId.get(2)).toMatchObject({ type: "error", code: "badMethod", message: "no fail" });
    expect(byId.get(3)).toMatchObject({ type: "error", code: "missingPlugin" });
    ws.close();
  });

  it("closes a page's bridge alone for a frame too big, in bad UTF-8 or breaking the protocol", async () => {
    const h = await start(64 * 1024);
    // With a bound of 65536 bytes, 66560 bytes is too big (1009). 0xc3 needs a continuation byte
    // and 0x28 is none, so that text frame is bad UTF-8 (1007). The last is a complete text frame
    // holding "a" without the mask that client frames must have (1002); it is written to the raw
    // socket because ws would mask it.
    const attacks: [(ws: WebSocket) => void, number][] = [
      [(ws) => ws.send("x".repeat(65 * 1024)), 1009],
      [(ws) => ws.send(Buffer.from([0x22, 0xc3, 0x28, 0x22]), { binary: false }), 1007],
      [
        (ws) =>
          (ws as unknown as { _socket: { write(b: Buffer): void } })._socket.write(
            Buffer.from([0x81, 0x01, 0x61]),
          ),
        1002,
      ],
    ];
    for (const [attack, code] of attacks) {
      const ws = connect(h);
      expect(await opened(ws)).toBe(true);
      const closed = new Promise((resolve) => ws.once("close", resolve));
      attack(ws);
      expect(await closed).toBe(code);
    }
    // A new connection to the same host shows that the closures above ended only their own
    // bridges.
    const ws = connect(h);
    expect(await opened(ws)).toBe(true);
    const replies = nextMessages(ws, 2);
    ws.send(JSON.stringify({ type: "invoke", id: 1, channel: "test", method: "big", args: 10 }));
    // The string alone is exactly 65536 bytes; the 36 bytes of JSON around it take the answer over
    // the bound.
    ws.send(JSON.stringify({ type: "invoke", id: 2, channel: "test", method: "big", args: 65536 }));
    const byId = new Map((await replies).map((r) => [(r as { id: number }).id, r]));
    expect(byId.get(1)).toEqual({ type: "result", id: 1, result: "x".repeat(10) });
    // An answer over the bound fails that call, as a page's call over it fails on the page.
    expect(byId.get(2)).toMatchObject({ type: "error", code: "messageTooLarge" });
    ws.close();
  });

  it("tells the page's channels it is behind while much waits on its bridge, and when it caught up", async () => {
    congestion.length = 0;
    const h = await start();
    const ws = connect(h);
    await opened(ws);
    const events = nextMessages(ws, 41);
    // Listening first sends the events straight to the socket, where they count as backlog,
    // instead of leaving them in the session. The 41 messages are 40 events and the call's result.
    ws.send(JSON.stringify({ type: "listen", stream: "test.flood" }));
    ws.send(JSON.stringify({ type: "invoke", id: 1, channel: "test", method: "flood", args: 40 }));
    // A page that reads nothing: what the kernel does not take waits in the host.
    ws.pause();
    await expect.poll(() => congestion).toEqual([true]);
    ws.resume();
    expect((await events).length).toBe(41);
    // Exactly one change each way is expected, though many sends happen while the backlog is over
    // the upper level.
    await expect.poll(() => congestion).toEqual([true, false]);
    ws.close();
  });

  it("buffers stream events until the page listens", async () => {
    const h = await start();
    const ws = connect(h);
    await opened(ws);
    const result = nextMessages(ws, 1);
    ws.send(JSON.stringify({ type: "invoke", id: 1, channel: "test", method: "emit", args: null }));
    // Once the result is here the first event has been emitted with nobody listening, so receiving
    // it below proves it was kept.
    await result;
    const events = nextMessages(ws, 2);
    ws.send(JSON.stringify({ type: "listen", stream: "test.stream" }));
    expect(await events).toEqual([
      { type: "event", stream: "test.stream", event: 1 },
      { type: "event", stream: "test.stream", event: { n: 2 } },
    ]);
    ws.close();
  });
});
