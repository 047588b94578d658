/*
 * Checks the network channel under the game's screens by sending bridge calls straight from two
 * pages, one as host and one as guest. `openBridge` must run first on a page: it opens the socket
 * and hangs the calling functions on `window`, where the helpers reach them through
 * `page.evaluate`. Calls are matched to their answers by id, while events pile up per stream until
 * a test reads them. A connection takes both sides: the guest's `connect` stays open until the
 * host sees the request on its server stream and upgrades it.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { request as httpsRequest } from "node:https";
import path from "node:path";

const gameCert = readFileSync(path.resolve("assets/certificates/cert.pem"));

// A page-side driver of the host's network channel, speaking the bridge protocol itself.
async function openBridge(page: Page): Promise<void> {
  // The page has to be loaded first, since both the bridge token and the socket's address are
  // taken from it.
  await page.goto("/");
  await page.evaluate(async () => {
    const token = document
      .querySelector('meta[name="duskvale-bridge-token"]')
      ?.getAttribute("content");
    const ws = new WebSocket(`ws://${location.host}/bridge?token=${token}`);
    // Sending on a socket that is still connecting throws, so nothing is hung on `window` before
    // it has opened.
    await new Promise((resolve, reject) => {
      ws.onopen = resolve;
      ws.onerror = reject;
    });
    let nextId = 1;
    // Keyed by call id, so answers may come back in any order. A settled entry stays in the map,
    // which is harmless because ids are not reused and a promise settles once.
    const pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
    const events = new Map<string, unknown[]>();
    ws.onmessage = (e) => {
      const m = JSON.parse(String(e.data)) as {
        type: string;
        id: number;
        result?: unknown;
        code?: string;
        stream: string;
        event?: unknown;
      };
      // The error's code becomes the message of the rejection, which is what the tests match with
      // patterns such as /badCertificate/.
      if (m.type === "result") pending.get(m.id)?.resolve(m.result);
      else if (m.type === "error") pending.get(m.id)?.reject(new Error(m.code));
      else if (m.type === "event" || m.type === "streamEnd") {
        // Events are kept in order of arrival, and the end of a stream is stored as the plain
        // string "end" after them. Reading does not empty the list, so tests compare against the
        // whole history.
        const list = events.get(m.stream) ?? [];
        list.push(m.type === "event" ? m.event : "end");
        events.set(m.stream, list);
      }
    };
    // Functions cannot cross from the page to the test, so they stay on `window` and each helper
    // calls them there.
    const w = window as unknown as Record<string, unknown>;
    w.invoke = (method: string, args: unknown) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        ws.send(
          JSON.stringify({
            type: "invoke",
            id,
            channel: "fr.tamsor.duskvale.network",
            method,
            args,
          }),
        );
      });
    w.listen = (stream: string) => ws.send(JSON.stringify({ type: "listen", stream }));
    w.events = (stream: string) => events.get(stream) ?? [];
  });
}

type Call = (method: string, args?: unknown) => Promise<unknown>;

/**
 * `page.evaluate` passes a single argument, hence the pair. A rejection in the page also rejects
 * here, with its code in the message.
 */
const invoke = (page: Page, method: string, args: unknown = null) =>
  page.evaluate(([m, a]) => (window as unknown as { invoke: Call }).invoke(m, a), [
    method,
    args,
  ] as const);

const listen = (page: Page, stream: string) =>
  page.evaluate((s) => (window as unknown as { listen(s: string): void }).listen(s), stream);

const eventsOf = (page: Page, stream: string) =>
  page.evaluate((s) => (window as unknown as { events(s: string): unknown[] }).events(s), stream);

/**
 * The id comes from the host's answer, so a stream can only be named once its server or socket
 * exists: `stream("server", 3)` ends in ".server.3".
 */
const stream = (kind: string, id: number) => `fr.tamsor.duskvale.network.${kind}.${id}`;

test("two pages talk over a game server of the host, which answers a plain request 400 itself", async ({
  browser,
}) => {
  const host = await (await browser.newContext()).newPage();
  const guest = await (await browser.newContext()).newPage();
  await openBridge(host);
  await openBridge(guest);

  expect(await invoke(host, "wifiAddress")).toBe("127.0.0.1");
  await expect(invoke(host, "bindServer", { address: "192.0.2.1" })).rejects.toThrow(
    /addressNotAllowed/,
  );
  const bound = (await invoke(host, "bindServer", { address: "127.0.0.1" })) as {
    serverId: number;
    port: number;
  };
  // Listening starts before any request is made, so the count checked below covers the plain
  // request too.
  await listen(host, stream("server", bound.serverId));

  // A plain HTTPS request is answered by the host, and never reaches the page.
  const status = new Promise<number>((resolve, reject) => {
    // The handshake goes on whatever verification says, so this step depends on the status alone.
    const req = httpsRequest(
      { host: "127.0.0.1", port: bound.port, ca: gameCert, rejectUnauthorized: false },
      (res) => resolve(res.statusCode ?? 0),
    );
    // Without this, a failed connection would leave the promise pending until the test times out.
    req.on("error", reject);
    req.end();
  });
  expect(await status).toBe(400);

  // The guest pins the game certificate, then connects with its headers.
  const pem = (await invoke(guest, "readCertificateChain")) as string;
  // Splitting on the dashes gives an empty string, "BEGIN CERTIFICATE", the body, "END
  // CERTIFICATE" and the rest, so index 2 is the first certificate's body. Without its line breaks
  // it is one base64 string.
  const der = pem.split("-----")[2].replace(/\s+/g, "");
  await invoke(guest, "pinCertificates", { certificates: [der] });
  // Not awaited here: the answer needs the host's `upgrade` below, so waiting now would only run
  // into the 5000 ms timeout.
  const connecting = invoke(guest, "connect", {
    url: `wss://127.0.0.1:${bound.port}`,
    headers: { version: "1.0.0", name: "Zo%C3%AB" },
    timeoutMs: 5000,
  });
  // Exactly one event also proves that the earlier plain request was not passed on.
  await expect
    .poll(async () => (await eventsOf(host, stream("server", bound.serverId))).length)
    .toBe(1);
  const upgradeRequest = (await eventsOf(host, stream("server", bound.serverId)))[0] as {
    requestId: number;
    upgrade: boolean;
    headers: Record<string, string>;
  };
  expect(upgradeRequest.upgrade).toBe(true);
  // The name travels percent-encoded and reaches the host's page still encoded; decoding is left
  // to the receiver.
  expect(upgradeRequest.headers.name).toBe("Zo%C3%AB");
  expect(upgradeRequest.headers.version).toBe("1.0.0");
  const { socketId: hostSocket } = (await invoke(host, "upgrade", {
    requestId: upgradeRequest.requestId,
  })) as { socketId: number };
  // Each side gets its own id for its end of the connection, valid on its own page's bridge.
  const { socketId: guestSocket } = (await connecting) as { socketId: number };
  await listen(host, stream("socket", hostSocket));
  await listen(guest, stream("socket", guestSocket));

  await invoke(guest, "send", { socketId: guestSocket, text: '{"command":"hi","arguments":null}' });
  await expect
    .poll(() => eventsOf(host, stream("socket", hostSocket)))
    .toEqual([{ type: "text", data: '{"command":"hi","arguments":null}' }]);

  await invoke(host, "close", { socketId: hostSocket, code: 1011, reason: "serverClosed" });
  await expect
    .poll(() => eventsOf(guest, stream("socket", guestSocket)))
    .toEqual([{ type: "closed", code: 1011, reason: "serverClosed" }, "end"]);
  // The list already holds the upgrade request, so the end is looked for among the events.
  await invoke(host, "closeServer", { serverId: bound.serverId });
  await expect.poll(() => eventsOf(host, stream("server", bound.serverId))).toContain("end");
});

test("a client without the pinned certificate refuses the game server", async ({ browser }) => {
  const host = await (await browser.newContext()).newPage();
  const guest = await (await browser.newContext()).newPage();
  await openBridge(host);
  await openBridge(guest);
  const bound = (await invoke(host, "bindServer", { address: "127.0.0.1" })) as {
    serverId: number;
    port: number;
  };
  await listen(host, stream("server", bound.serverId));
  // This guest never calls `pinCertificates`, the one step that differs from the connection above.
  await expect(
    invoke(guest, "connect", {
      url: `wss://127.0.0.1:${bound.port}`,
      headers: { version: "1.0.0", name: "Ann" },
      timeoutMs: 5000,
    }),
  ).rejects.toThrow(/badCertificate/);
  // The refusal comes before the upgrade, so the host's page hears nothing of the attempt.
  expect(await eventsOf(host, stream("server", bound.serverId))).toEqual([]);
});
