// The host's HTTP server on 127.0.0.1: the built app, and the token-guarded bridge WebSocket.
import { createServer } from "node:http";
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import type { JsonValue } from "../src/platform/channels";
import { HostSession, type ChannelFactory, type HostSettings } from "./session";
import { toPlatformException } from "./in_process";
import { defaultBridgeMaxBytes } from "./settings";
import { guardHeaders, StaticFiles } from "./static_files";
import { hostLog, logOnce } from "./log";

export const bridgePath = "/bridge";
export const tokenMetaName = "duskvale-bridge-token";
export const bridgeLimitMetaName = "duskvale-bridge-max-bytes";

/** Pages connected at once; each holds its own servers, sockets and discovery. */
export const maxBridgeSessions = 64;

/**
 * Bytes waiting on a page's bridge above which its session stops reading game peers, and the
 * level at which it reads again: the page, not the host, sets the pace of what peers send it.
 */
export const bridgeBacklogBytes = { pause: 8 * 1024 * 1024, resume: 1024 * 1024 };

/**
 * port is the one really bound, which differs from the requested one when that was 0. url ends in
 * a slash, so paths are appended without one.
 */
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
  /** The largest bridge message, either way. */
  bridgeMaxBytes?: number;
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
 * query without a token gives null and is refused.
 */
function sameToken(given: string | null, token: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * An invoke is answered under its id. listen and cancel get no reply of their own; what follows a
 * listen is tagged with the stream's name.
 */
type PageMessage =
  | { type: "invoke"; id: number; channel: string; method: string; args: JsonValue }
  | { type: "listen"; stream: string }
  | { type: "cancel"; stream: string };

/**
 * Checks a page's text before anything acts on it. Text that is not JSON or has the wrong shape
 * gives null, which the caller drops without a reply. The result is built anew, so unknown keys do
 * not get through.
 */
function readPageMessage(text: string): PageMessage | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  // typeof gives "object" for null and arrays too, so both are excluded by hand.
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (
    m.type === "invoke" &&
    Number.isInteger(m.id) &&
    typeof m.channel === "string" &&
    typeof m.method === "string"
  ) {
    // Missing args become null, so a channel never sees undefined; an id such as 1.5 or "1" has
    // already failed the check above.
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

/**
 * On an upgrade Node hands over the bare socket without a response object, so the refusal is
 * written as raw HTTP; the empty line ends its headers.
 */
function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  // 24 bytes make 32 base64url characters, letters, digits, "-" and "_" only, so the token needs
  // no escaping in the query, the meta tag or the replacement string below.
  const token = randomBytes(24).toString("base64url");
  const maxBytes = options.bridgeMaxBytes ?? defaultBridgeMaxBytes;
  let port = 0;
  const allowedHosts = (): string[] => [`127.0.0.1:${port}`, `localhost:${port}`];
  const allowedOrigins = (): string[] => allowedHosts().map((h) => `http://${h}`);
  // The sessions of connected pages: their number is held to maxBridgeSessions, and close() waits
  // for them.
  const sessions = new Set<HostSession>();
  const files = new StaticFiles(options.distDir, (html) => {
    const metas = [
      `<meta name="${tokenMetaName}" content="${token}" />`,
      `<meta name="${bridgeLimitMetaName}" content="${maxBytes}" />`,
    ];
    // Only the first "<head>" written exactly so is replaced; a page without it is served with
    // neither token nor limit.
    return html.replace("<head>", `<head>\n    ${metas.join("\n    ")}`);
  });

  const server = createServer((req, res) => {
    // An error event without a listener would be thrown and could end the process.
    res.on("error", () => {});
    if (!allowedHosts().includes(req.headers.host ?? "")) {
      res
        .writeHead(421, { ...guardHeaders, "content-type": "text/plain" })
        .end("Misdirected request");
      return;
    }
    files
      .answer(req.method, req.url, req.headers["accept-encoding"])
      .then((answer) => {
        res.writeHead(answer.status, answer.headers);
        res.end(req.method === "HEAD" ? undefined : answer.body);
      })
      .catch((error: unknown) => {
        hostLog("could not serve a file", error);
        // After the headers are out the status cannot change, so the connection is broken and the
        // client can tell that the body is incomplete.
        if (!res.headersSent) res.writeHead(500, guardHeaders).end();
        else res.destroy();
      });
  });
  server.on("error", (error) => hostLog("app server", error));
  // With this listener in place Node no longer closes the failed socket itself, so both branches
  // must.
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });

  // noServer leaves the checks to the upgrade handler below. maxPayload bounds only what pages
  // send; send() applies the same bound to what goes out.
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxBytes });
  wss.on("error", (error) => hostLog("bridge server", error));
  server.on("upgrade", (req, socket, head) => {
    socket.on("error", () => socket.destroy());
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    // Browsers let a page of any site open a WebSocket to loopback, so the origin is checked here
    // as well as the host and token. All four conditions must hold.
    const ok =
      url.pathname === bridgePath &&
      allowedHosts().includes(req.headers.host ?? "") &&
      allowedOrigins().includes(req.headers.origin ?? "") &&
      sameToken(url.searchParams.get("token"), token);
    if (!ok) {
      refuseUpgrade(socket, "403 Forbidden");
      return;
    }
    // Counted after the checks, so a caller that fails them gets 403 even when the host is full.
    if (sessions.size >= maxBridgeSessions) {
      hostLog(`refused a page: ${maxBridgeSessions} are connected already`);
      refuseUpgrade(socket, "503 Service Unavailable");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => attach(ws));
  });

  const attach = (ws: WebSocket): void => {
    const session = new HostSession(options.settings, options.factories);
    sessions.add(session);
    const log = logOnce();
    // A page that breaks the bridge's rules (too big, bad UTF-8, a bad frame) loses its bridge:
    // ws closes it with the fitting code. Nothing else goes with it.
    ws.on("error", (error) => log("closed a page's bridge", error));
    // Everything to the page passes here. The bound is in UTF-8 bytes, not characters: "é" counts
    // as two. A message over it is replaced by its fallback if it has one, otherwise logged and
    // dropped. The fallback is not measured again, so it must be short.
    const send = (message: object, fallback?: () => object): void => {
      if (ws.readyState !== ws.OPEN) return;
      let text = JSON.stringify(message);
      if (Buffer.byteLength(text) > maxBytes) {
        hostLog(`a message to a page is over ${maxBytes} bytes`);
        if (!fallback) return;
        text = JSON.stringify(fallback());
      }
      // Runs once this message is written out or has failed. Between the two levels nothing
      // changes: at 5 MiB a session that was paused stays paused and one that was reading goes on,
      // which avoids switching at every message.
      ws.send(text, () => {
        if (ws.bufferedAmount <= bridgeBacklogBytes.resume) session.setCongested(false);
      });
      // Read after the send, so that the message just queued is counted.
      if (ws.bufferedAmount > bridgeBacklogBytes.pause) session.setCongested(true);
    };
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      const message = readPageMessage(data.toString());
      if (!message) return;
      if (message.type === "invoke") {
        const failed = (code: string, text: string) => ({
          type: "error",
          id: message.id,
          code,
          message: text,
        });
        session
          .invoke(message.channel, message.method, message.args)
          .then((result) =>
            send({ type: "result", id: message.id, result }, () =>
              failed("messageTooLarge", `The answer is over the bridge's ${maxBytes} bytes`),
            ),
          )
          .catch((error: unknown) => {
            // This also catches a failure while sending the result, such as a value JSON cannot
            // hold, so the page still gets an error for its id.
            const e = toPlatformException(error);
            send(failed(e.code, e.message));
          });
      } else if (message.type === "listen") {
        // The callback outlives this message and passes on each item until the stream ends or is
        // cancelled. Once the socket is closed, send ignores what still comes.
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
    // Removing the session first frees its place for another page without waiting for its close to
    // finish.
    ws.on("close", () => {
      sessions.delete(session);
      void session.close();
    });
  };

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as this event and rejects startHost, instead of leaving it
    // waiting.
    server.once("error", reject);
    // The app and the bridge listen on loopback only, whatever the settings.
    server.listen(options.port, "127.0.0.1", () => resolve());
  });
  // Until this is set the allowed hosts name port 0, and no request to the real port would match.
  port = (server.address() as AddressInfo).port;

  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    token,
    // Bridges are cut first, since upgraded sockets are no longer among those closeAllConnections
    // ends. The sessions are copied because close events remove them from the set meanwhile, and
    // one that fails to close does not stop the rest. Idle keep-alive connections are ended before
    // the final wait, which they could otherwise hold up.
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
