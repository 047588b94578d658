// The host's HTTP server on 127.0.0.1: the built app, and the token-guarded bridge WebSocket.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import type { JsonValue } from "../src/platform/channels";
import { HostSession, type ChannelFactory, type HostSettings } from "./session";
import { toPlatformException } from "./in_process";

export const bridgePath = "/bridge";
export const tokenMetaName = "duskvale-bridge-token";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".json": "application/json",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
};

export interface RunningHost {
  port: number;
  url: string;
  token: string;
  close(): Promise<void>;
}

export interface HostOptions {
  port: number;
  distDir: string;
  settings: HostSettings;
  factories: readonly ChannelFactory[];
}

function sameToken(given: string | null, token: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

type PageMessage =
  | { type: "invoke"; id: number; channel: string; method: string; args: JsonValue }
  | { type: "listen"; stream: string }
  | { type: "cancel"; stream: string };

function readPageMessage(text: string): PageMessage | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (
    m.type === "invoke" &&
    Number.isInteger(m.id) &&
    typeof m.channel === "string" &&
    typeof m.method === "string"
  ) {
    return {
      type: "invoke",
      id: m.id as number,
      channel: m.channel,
      method: m.method,
      args: (m.args ?? null) as JsonValue,
    };
  }
  if ((m.type === "listen" || m.type === "cancel") && typeof m.stream === "string") {
    return { type: m.type, stream: m.stream };
  }
  return null;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const token = randomBytes(24).toString("base64url");
  let port = 0;
  const allowedHosts = (): string[] => [`127.0.0.1:${port}`, `localhost:${port}`];
  const allowedOrigins = (): string[] => allowedHosts().map((h) => `http://${h}`);
  const sessions = new Set<HostSession>();

  const serveFile = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const relative = pathname === "/" ? "index.html" : pathname.replace(/^\/+/, "");
    const file = path.resolve(options.distDir, relative);
    if (file !== options.distDir && !file.startsWith(options.distDir + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
      return;
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      "content-type": contentTypes[ext] ?? "application/octet-stream",
      "x-content-type-options": "nosniff",
    };
    if (relative === "index.html") {
      const meta = `<meta name="${tokenMetaName}" content="${token}" />`;
      body = Buffer.from(body.toString("utf8").replace("<head>", `<head>\n    ${meta}`));
      headers["cache-control"] = "no-store";
      headers["referrer-policy"] = "no-referrer";
    } else {
      headers["cache-control"] = "public, max-age=3600";
    }
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
  };

  const server = createServer((req, res) => {
    if (!allowedHosts().includes(req.headers.host ?? "")) {
      res.writeHead(421, { "content-type": "text/plain" }).end("Misdirected request");
      return;
    }
    serveFile(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const ok =
      url.pathname === bridgePath &&
      allowedHosts().includes(req.headers.host ?? "") &&
      allowedOrigins().includes(req.headers.origin ?? "") &&
      sameToken(url.searchParams.get("token"), token);
    if (!ok) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => attach(ws));
  });

  const attach = (ws: WebSocket): void => {
    const session = new HostSession(options.settings, options.factories);
    sessions.add(session);
    const send = (message: object): void => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      const message = readPageMessage(data.toString());
      if (!message) return;
      if (message.type === "invoke") {
        session
          .invoke(message.channel, message.method, message.args)
          .then((result) => send({ type: "result", id: message.id, result }))
          .catch((error: unknown) => {
            const e = toPlatformException(error);
            send({ type: "error", id: message.id, code: e.code, message: e.message });
          });
      } else if (message.type === "listen") {
        session.listen(message.stream, (m) => {
          if (m.kind === "event") send({ type: "event", stream: message.stream, event: m.event });
          else if (m.kind === "error")
            send({ type: "streamError", stream: message.stream, code: m.code, message: m.message });
          else send({ type: "streamEnd", stream: message.stream });
        });
      } else {
        session.cancel(message.stream);
      }
    });
    ws.on("close", () => {
      sessions.delete(session);
      void session.close();
    });
  };

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    // The app and the bridge listen on loopback only, whatever the settings.
    server.listen(options.port, "127.0.0.1", () => resolve());
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    token,
    async close() {
      for (const client of wss.clients) client.terminate();
      await Promise.allSettled([...sessions].map((s) => s.close()));
      sessions.clear();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
