import { afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, writeFileSync } from "node:fs";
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

// A test channel: "echo" answers its arguments, "fail" fails, "emit" sends two events on a stream.
const testChannel: ChannelFactory = {
  channel: "test",
  create(session) {
    return {
      handle(method, args) {
        if (method === "echo") return args;
        if (method === "emit") {
          session.emit("test.stream", 1);
          setTimeout(() => session.emit("test.stream", { n: 2 }), 50);
          return null;
        }
        throw new HostError("badMethod", `no ${method}`);
      },
    };
  },
};

function distWithIndex(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "dv-dist-"));
  writeFileSync(path.join(dir, "index.html"), "<html><head></head><body></body></html>");
  return dir;
}

let host: RunningHost | null = null;
afterEach(async () => {
  await host?.close();
  host = null;
});

async function start(): Promise<RunningHost> {
  host = await startHost({ port: 0, distDir: distWithIndex(), settings, factories: [testChannel] });
  return host;
}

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

function opened(ws: WebSocket): Promise<boolean> {
  return new Promise((resolve) => {
    ws.once("open", () => resolve(true));
    ws.once("error", () => resolve(false));
  });
}

function nextMessages(ws: WebSocket, count: number): Promise<unknown[]> {
  const got: unknown[] = [];
  return new Promise((resolve) => {
    ws.on("message", (data) => {
      got.push(JSON.parse(data.toString()));
      if (got.length === count) resolve(got);
    });
  });
}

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
    const byId = new Map((await replies).map((r) => [(r as { id: number }).id, r]));
    expect(byId.get(1)).toEqual({ type: "result", id: 1, result: { a: [1, "x"] } });
    expect(byId.get(2)).toMatchObject({ type: "error", code: "badMethod", message: "no fail" });
    expect(byId.get(3)).toMatchObject({ type: "error", code: "missingPlugin" });
    ws.close();
  });

  it("buffers stream events until the page listens", async () => {
    const h = await start();
    const ws = connect(h);
    await opened(ws);
    const result = nextMessages(ws, 1);
    ws.send(JSON.stringify({ type: "invoke", id: 1, channel: "test", method: "emit", args: null }));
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
