import { afterEach, describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { createServer as createHttpsServer, request as httpsRequest } from "node:https";
import { connect as netConnect, createServer as createTcpServer, type AddressInfo } from "node:net";
import { connect as tlsConnect } from "node:tls";
import { tmpdir } from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { Client, type ClientOwner } from "./client";
import { Command } from "./command";
import type { CommandExecutor } from "./command_executor";
import { LocalNetworkError } from "./local_network_error";
import { Server, type ServerOwner } from "./server";
import {
  closeAllChannels,
  gameCertPath,
  openNetwork,
  until,
} from "../../../tests/support/loopback_channels";
import type {
  NetworkService,
  PlatformHttpRequest,
  PlatformWebSocket,
} from "../../platform/network";

/**
 * Given as the CA by the raw peers below. Client gets no certificate from these tests, so what it
 * accepts is its own decision.
 */
const gameCert = readFileSync(gameCertPath);

/**
 * Besides recording, this owner keeps server.executors up to date: a login adds the executor and a
 * logout removes it. A test that reads executors[0] depends on that.
 */
class TestServerOwner implements ServerOwner {
  readonly server: Server;
  readonly logins: string[] = [];
  readonly logouts: (string | null)[] = [];
  readonly received: { command: Command; sender: string }[] = [];
  readonly reported: unknown[] = [];
  setups: { address: string; port: number }[] = [];
  done = 0;
  /**
   * While null, logins are let in. A test sets it before the client connects, and getError hands
   * it to the server as the reason to refuse.
   */
  refuse: LocalNetworkError | null = null;

  constructor(readonly network: NetworkService) {
    // The owner passes itself on before its constructor ends. That works because the field
    // initialisers above have already run, so the arrays exist whenever the server calls back.
    this.server = new Server(
      () => network,
      this,
      (e) => this.reported.push(e),
    );
  }
  getError(): LocalNetworkError | null {
    return this.refuse;
  }
  onClientLogin(executor: CommandExecutor): void {
    this.server.executors.push(executor);
    this.logins.push(executor.name);
  }
  /**
   * The executor may be null; null is then recorded as the name, so the logout still counts.
   */
  onClientLogout(executor: CommandExecutor | null): void {
    this.server.removeExecutor(executor);
    this.logouts.push(executor?.name ?? null);
  }
  onCommandReceived(command: Command, sender: string): void {
    this.received.push({ command, sender });
  }
  onConnectionSetup(address: string, port: number): void {
    this.setups.push({ address, port });
  }
  onConnectionDone(): void {
    this.done++;
  }
}

/**
 * The client's counterpart: setups counts the connections made, and errors gets one entry for each
 * end reported through onConnectionDone.
 */
class TestClientOwner implements ClientOwner {
  readonly client: Client;
  readonly received: Command[] = [];
  readonly reported: unknown[] = [];
  setups = 0;
  errors: LocalNetworkError[] = [];

  constructor(
    readonly network: NetworkService,
    readonly name: string | null,
  ) {
    this.client = new Client(
      () => network,
      this,
      (e) => this.reported.push(e),
    );
  }
  onCommandReceived(command: Command): void {
    this.received.push(command);
  }
  onConnectionSetup(): void {
    this.setups++;
  }
  onConnectionDone(): void {
    // The error is read at the moment the connection ends, so errors.length doubles as the number
    // of ends and tests can wait on it.
    this.errors.push(this.client.connectionError());
  }
}

/**
 * Resolves once the server is bound, so callers may use server.port at once. The version becomes
 * the server's own, against which the version header of a login is judged.
 */
async function startServer(version = "1.2.5"): Promise<TestServerOwner> {
  const owner = new TestServerOwner(openNetwork({ appVersion: version }));
  await owner.server.initialize("127.0.0.1");
  expect(owner.setups).toHaveLength(1);
  return owner;
}

/** A raw WebSocket to the server, with the headers given. */
function rawSocket(port: number, headers: Record<string, string>): WebSocket {
  // With rejectUnauthorized off, a failed certificate check does not end the handshake, so a
  // refusal seen through this socket comes from the server's gate and not from TLS.
  return new WebSocket(`wss://127.0.0.1:${port}`, {
    headers,
    ca: gameCert,
    rejectUnauthorized: false,
  });
}

/**
 * Must be called before the close can happen: a listener added afterwards would wait forever. The
 * reason arrives as a Buffer and is turned into text for comparison.
 */
function closeOf(ws: WebSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) =>
    ws.once("close", (code, reason) => resolve({ code, reason: reason.toString() })),
  );
}

// Tests such as the first one leave their server running and rely on this to end it.
afterEach(closeAllChannels);

describe("the server's gate", () => {
  it("answers a plain HTTPS request with 400", async () => {
    const owner = await startServer();
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpsRequest(
        {
          host: "127.0.0.1",
          port: owner.server.port!,
          ca: gameCert,
          // Returning undefined accepts the certificate whatever host name it carries; the chain
          // is still checked against ca.
          checkServerIdentity: () => undefined,
        },
        (res) => {
          // The status is known from the head of the response, but an unread body would keep the
          // response from ending.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end();
    });
    expect(status).toBe(400);
    expect(owner.logins).toEqual([]);
  });

  // Each row is judged by a server at 1.2.5, and null means the login succeeds. Patch and build
  // parts do not matter, so 1.2.0 and 1.2.9+7 get in, while a different minor version is refused
  // as too high or too low. The pre-release 1.2.5-beta counts as too low, and so does a login that
  // lacks either header.
  it.each([
    [{ version: "1.2.0", name: "Ann" }, null],
    [{ version: "1.2.9+7", name: "Ann" }, null],
    [{ version: "1.3.0", name: "Ann" }, "protocolVersionTooHigh"],
    [{ version: "1.1.9", name: "Ann" }, "protocolVersionTooLow"],
    [{ version: "1.2.5-beta", name: "Ann" }, "protocolVersionTooLow"],
    [{ version: "1.2.5" }, "protocolVersionTooLow"],
    [{ name: "Ann" }, "protocolVersionTooLow"],
  ])("headers %j: refused with %s", async (headers, refusal) => {
    const owner = await startServer();
    const ws = rawSocket(owner.server.port!, headers);
    // Attached before anything is awaited, since a refusal may close the socket right after it
    // opens.
    const closed = closeOf(ws);
    if (refusal === null) {
      await new Promise((resolve) => ws.once("open", resolve));
      await until(() => owner.logins.length === 1, "login");
      ws.close();
    } else {
      // The refusal arrives as a WebSocket close with code and reason, so the upgrade is completed
      // first and the HTTP response does not carry it.
      expect(await closed).toEqual({ code: 1011, reason: refusal });
      expect(owner.logins).toEqual([]);
    }
  });

  // Only the release client of a pre-release server is tried here: 1.2.0 ranks above 1.2.0-beta,
  // hence too high. The opposite case is the 1.2.5-beta row of the table above.
  it("refuses a pre-release client of a release server and the other way round", async () => {
    const beta = await startServer("1.2.0-beta");
    const ws = rawSocket(beta.server.port!, { version: "1.2.0", name: "Ann" });
    expect(await closeOf(ws)).toEqual({ code: 1011, reason: "protocolVersionTooHigh" });
  });

  // Uses a hand-made network because the test must decide when the upgrade completes. The order
  // matters: the request comes in, the server closes, and only then is the socket handed over.
  it("refuses a login whose upgrade completes after the server closed", async () => {
    let onRequest: (request: PlatformHttpRequest) => void = () => {};
    const closes: unknown[][] = [];
    const webSocket: PlatformWebSocket = {
      closeCode: null,
      closeReason: null,
      send() {},
      // Keeps the arguments of each close, so the test can see both that the late socket was
      // refused and with what.
      close: async (...args) => void closes.push(args),
      setPingInterval() {},
      listen() {},
    };
    let upgraded: (socket: PlatformWebSocket) => void = () => {};
    const network = {
      appVersion: async () => "1.2.5",
      bindServer: async () => ({
        address: "127.0.0.1",
        port: 1,
        // Hands the server's listener out to the test, which can then deliver a request by calling
        // onRequest itself.
        listen: (listener: { onRequest(request: PlatformHttpRequest): void }) =>
          void (onRequest = (request) => listener.onRequest(request)),
        close: async () => {},
      }),
    } as unknown as NetworkService;
    const owner = new TestServerOwner(network);
    await owner.server.initialize("127.0.0.1");
    onRequest({
      upgrade: true,
      method: "GET",
      path: "/",
      headers: new Map([
        ["version", "1.2.5"],
        ["name", "Ann"],
      ]),
      address: "127.0.0.1",
      respond: async () => {},
      // Stays pending until the test calls upgraded. If the server had not asked for the upgrade
      // by then, upgraded would still be the empty function and the wait for the refusal would
      // time out.
      upgradeToWebSocket: () => new Promise((resolve) => (upgraded = resolve)),
    });
    // Has to resolve although an upgrade is still pending; a close that waited for it would hang
    // here.
    await owner.server.close();
    upgraded(webSocket);
    await until(() => closes.length === 1, "the refusal");
    // Only the code and the reason are compared, so further arguments to close do not matter.
    expect(closes[0].slice(0, 2)).toEqual([1011, "serverClosed"]);
    expect(owner.logins).toEqual([]);
  });

  it("refuses with the owner's code", async () => {
    const owner = await startServer();
    // Set before the login, because the server asks for it while deciding on the client.
    owner.refuse = new LocalNetworkError("playerAlreadyExists");
    const client = new TestClientOwner(openNetwork(), "Ann");
    await client.client.loginToServer("127.0.0.1", owner.server.port!);
    await until(() => client.errors.length === 1, "refusal");
    // The connection counts as set up even though it is refused, since the refusal comes over the
    // open WebSocket.
    expect(client.setups).toBe(1);
    expect(client.errors[0].code).toBe("genericError"); // the generic layer knows no game codes
    // The text the server sent survives on the socket, so a caller that knows the game's codes can
    // still read it.
    expect(client.client.webSocket?.closeReason).toBe("playerAlreadyExists");
  });
});

describe("a logged-in connection", () => {
  it("carries Unicode names and commands both ways", async () => {
    const owner = await startServer();
    // The client is at 1.2.0 and the server at 1.2.5, which the gate allows. An HTTP header cannot
    // hold the emoji as it stands, so the name must be encoded on one side and decoded on the
    // other.
    const client = new TestClientOwner(openNetwork({ appVersion: "1.2.0" }), "Zoë 🐺 Ünal");
    await client.client.loginToServer("127.0.0.1", owner.server.port!);
    expect(client.setups).toBe(1);
    await until(() => owner.logins.length === 1, "login");
    expect(owner.logins).toEqual(["Zoë 🐺 Ünal"]);

    client.client.sendCommand(new Command("hello", { text: "é" }));
    await until(() => owner.received.length === 1, "command at the server");
    expect(owner.received[0].sender).toBe("Zoë 🐺 Ünal");
    expect(owner.received[0].command.toJson()).toEqual({
      command: "hello",
      arguments: { text: "é" },
    });

    owner.server.sendCommand(new Command("back"));
    // The list names the clients to leave out. Messages on one socket keep their order, so once
    // "last" has arrived, the absence of "skipped" means it was not sent rather than late.
    owner.server.sendCommand(new Command("skipped"), ["Zoë 🐺 Ünal"]);
    owner.server.sendCommand(new Command("last"));
    await until(() => client.received.length === 2, "commands at the client");
    expect(client.received.map((c) => c.command)).toEqual(["back", "last"]);
  });

  // The first row turns each UTF-8 byte into one character, so the raw UTF-8 goes over the wire.
  // In the second, é is the single byte E9, which is not valid UTF-8 there and has to be read as
  // Latin-1. In the third, "% J" is no percent escape and must stay as it is.
  it.each([
    ["plain UTF-8", Buffer.from("Zoé 李雷").toString("latin1"), "Zoé 李雷"],
    ["Latin-1 bytes", "Zo\u00e9", "Zoé"],
    ["a percent sign and a space", "100% Jean Paul", "100% Jean Paul"],
  ])("reads a name header in %s as its text", async (_case, header, name) => {
    const owner = await startServer();
    const ws = rawSocket(owner.server.port!, { version: "1.2.5", name: header });
    await new Promise((resolve) => ws.once("open", resolve));
    await until(() => owner.logins.length === 1, "login");
    expect(owner.logins).toEqual([name]);
    ws.close();
  });

  it("drops and reports malformed frames and stays open", async () => {
    const owner = await startServer();
    const ws = rawSocket(owner.server.port!, { version: "1.2.5", name: "Ann" });
    await new Promise((resolve) => ws.once("open", resolve));
    for (const frame of ["not json", "[1,2]", '{"command":1}', '{"command":"a","arguments":3}']) {
      ws.send(frame);
    }
    // The fifth bad frame: binary data is reported like the four malformed texts.
    ws.send(Buffer.from([1, 2, 3]), { binary: true });
    ws.send('{"command":"fine","arguments":null}');
    // Frames are handled in the order sent, so when the good command is in, the five before it
    // have been reported. Its null arguments are accepted.
    await until(() => owner.received.length === 1, "the good command");
    expect(owner.reported).toHaveLength(5);
    expect(owner.received[0].command.command).toBe("fine");
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.close();
  });

  it("closing the server closes three peers with serverClosed", async () => {
    const owner = await startServer();
    const clients = ["Ann", "Bob", "Cid"].map((name) => new TestClientOwner(openNetwork(), name));
    for (const c of clients) await c.client.loginToServer("127.0.0.1", owner.server.port!);
    await until(() => owner.logins.length === 3, "three logins");
    await owner.server.close();
    await until(() => clients.every((c) => c.errors.length === 1), "three ends");
    expect(clients.map((c) => c.errors[0].code)).toEqual([
      "serverClosed",
      "serverClosed",
      "serverClosed",
    ]);
    // Sorted because the order in which the three logouts are recorded does not matter.
    expect(owner.logouts.sort()).toEqual(["Ann", "Bob", "Cid"]);
    expect(owner.server.executors).toEqual([]);
    expect(owner.server.port).toBeNull();
    // Bound anew, on a new port.
    await owner.server.initialize("127.0.0.1");
    // One setup from startServer and one from the second initialize: a closed server can be used
    // again.
    expect(owner.setups).toHaveLength(2);
  });

  it("a client's close reaches the server as a logout", async () => {
    const owner = await startServer();
    const client = new TestClientOwner(openNetwork(), "Ann");
    await client.client.loginToServer("127.0.0.1", owner.server.port!);
    await until(() => owner.logins.length === 1, "login");
    await client.client.close();
    await until(() => owner.logouts.length === 1, "logout");
    expect(client.errors).toEqual([]); // its own close is no error
  });
});

describe("a peer that stopped answering", () => {
  // Pauses the TCP socket beneath the WebSocket, so the peer sees neither close frames nor pings
  // and answers none. Call it only after "open", when that internal socket exists.
  const stopReading = (ws: WebSocket) =>
    (ws as unknown as { _socket: { pause(): void } })._socket.pause();

  it("does not hold up the server's close", async () => {
    const owner = await startServer();
    const ws = rawSocket(owner.server.port!, { version: "1.2.5", name: "Ann" });
    await new Promise((resolve) => ws.once("open", resolve));
    await until(() => owner.logins.length === 1, "login");
    stopReading(ws);
    const start = Date.now();
    await owner.server.close();
    // The peer never answers the close frame, so this bound fails if the server waits for a reply
    // without a limit of its own.
    expect(Date.now() - start).toBeLessThan(4000);
    // Checked without a wait: the logout must be recorded by the time close resolves.
    expect(owner.logouts).toEqual(["Ann"]);
  });

  // The two rows stop at different stages: the first before any TLS byte is sent, the second after
  // the handshake but before an HTTP request. Neither has become a WebSocket, so the server must
  // end them as bare connections.
  it.each([
    ["a TCP connection", (port: number) => netConnect(port, "127.0.0.1"), "connect"],
    [
      "a TLS connection",
      (port: number) => tlsConnect({ port, host: "127.0.0.1", rejectUnauthorized: false }),
      "secureConnect",
    ],
  ])("%s that never sends a request does not hold up the close", async (_case, open, ready) => {
    const owner = await startServer();
    const silent = open(owner.server.port!);
    const ended = new Promise((resolve) => silent.once("close", resolve));
    await new Promise((resolve) => silent.once(ready, resolve));
    await owner.server.close();
    // Settles only when the server has dropped the connection, as the silent side never ends it
    // itself.
    await ended;
    expect(owner.logins).toEqual([]);
  });

  it("leaves an upgraded socket to the app, which still closes it with its reason", async () => {
    const network = openNetwork();
    const httpServer = await network.bindServer("127.0.0.1");
    let upgraded: Promise<PlatformWebSocket> | null = null;
    httpServer.listen({
      // The upgrade is started at once but its promise is only stored, so the test can take the
      // socket later and play the part of the app.
      onRequest: (request) => void (upgraded = request.upgradeToWebSocket()),
      onDone() {},
    });
    const ws = rawSocket(httpServer.port, { version: "1.2.5", name: "Ann" });
    const closed = closeOf(ws);
    await new Promise((resolve) => ws.once("open", resolve));
    await until(() => upgraded !== null, "the upgrade");
    const socket = await upgraded!;
    // The server's close ends once the app has closed the sockets it holds.
    const serverClosed = httpServer.close();
    // Awaiting serverClosed before this line would hang. That the peer still receives this code
    // and reason shows that the pending server close did not cut the socket.
    await socket.close(1011, "serverClosed");
    expect(await closed).toEqual({ code: 1011, reason: "serverClosed" });
    await serverClosed;
  });

  it("is dropped when it misses a ping", async () => {
    const owner = await startServer();
    const ws = rawSocket(owner.server.port!, { version: "1.2.5", name: "Ann" });
    await new Promise((resolve) => ws.once("open", resolve));
    await until(() => owner.logins.length === 1, "login");
    stopReading(ws);
    // Shortened only after the peer has stopped reading, so the pings go unanswered and the test
    // need not wait for the usual interval.
    owner.server.executors[0].webSocket.setPingInterval(50);
    await until(() => owner.logouts.length === 1, "the logout");
    expect(owner.logouts).toEqual(["Ann"]);
  });
});

describe("the client's login", () => {
  it("fails with genericError where nothing answers", async () => {
    // Listening on port 0 makes the system pick a free port. Closing the listener again leaves a
    // port number where a connection is refused.
    const free = createTcpServer();
    await new Promise<void>((resolve) => free.listen(0, "127.0.0.1", resolve));
    const port = (free.address() as AddressInfo).port;
    await new Promise((resolve) => free.close(resolve));
    const client = new TestClientOwner(openNetwork(), "Ann");
    await client.client.loginToServer("127.0.0.1", port);
    // No setup, yet one error: the end is reported even when the connection never came up.
    expect(client.setups).toBe(0);
    expect(client.errors.map((e) => e.code)).toEqual(["genericError"]);
  });

  it("gives up after 5 seconds on a server that never answers", async () => {
    // Accepts the TCP connection but never answers the TLS greeting, so only the client's own time
    // limit can end the login.
    const silent = createTcpServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    const client = new TestClientOwner(openNetwork(), "Ann");
    const start = Date.now();
    await client.client.loginToServer("127.0.0.1", (silent.address() as AddressInfo).port);
    expect(client.errors.map((e) => e.code)).toEqual(["genericError"]);
    // Leaves two seconds of slack over the five-second limit.
    expect(Date.now() - start).toBeLessThan(7000);
    silent.close();
  });

  it("refuses a server with another certificate before sending any header", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "dv-cert-"));
    // Makes a self-signed certificate valid for one day. The openssl command must be installed; if
    // it fails, execFileSync throws and the test fails here.
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "1",
        "-subj",
        "/CN=impostor",
        "-keyout",
        path.join(dir, "key.pem"),
        "-out",
        path.join(dir, "cert.pem"),
      ],
      { stdio: "ignore" },
    );
    let sawRequest = false;
    const impostor = createHttpsServer({
      cert: readFileSync(path.join(dir, "cert.pem")),
      key: readFileSync(path.join(dir, "key.pem")),
    });
    impostor.on("request", () => (sawRequest = true));
    // A WebSocket handshake is announced as "upgrade" and not as "request", so both are watched.
    // If neither fires, no headers reached the impostor.
    impostor.on("upgrade", () => (sawRequest = true));
    impostor.on("tlsClientError", () => {});
    await new Promise<void>((resolve) => impostor.listen(0, "127.0.0.1", resolve));
    const client = new TestClientOwner(openNetwork(), "Ann");
    await client.client.loginToServer("127.0.0.1", (impostor.address() as AddressInfo).port);
    expect(client.errors.map((e) => e.code)).toEqual(["genericError"]);
    expect(sawRequest).toBe(false);
    // Comes before close, which would otherwise wait for connections that are still open.
    impostor.closeAllConnections();
    await new Promise((resolve) => impostor.close(resolve));
  });
});
