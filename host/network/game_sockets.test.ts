/*
 * Runs real game sockets on loopback and drives them with raw TCP, TLS and WebSocket clients,
 * checking the bounds on connections, frames, queues and pings. A test starts with serve(), which
 * binds a server and records the events it emits; its peer() opens a client and accepts the
 * upgrade as the app would, and sendAll() then sends frames and waits until the host has read
 * them. The servers go into one shared list that is emptied after each test. Header conversion and
 * the frame-rate buckets are also tested directly, without a network.
 */
import { afterEach, describe, expect, it } from "vitest";
import { connect as netConnect } from "node:net";
import { connect as tlsConnect } from "node:tls";
import WebSocket from "ws";
import { hostSettings, until } from "../../tests/support/loopback_channels";
import type { JsonValue } from "../../src/platform/channels";
import {
  defaultSocketLimits,
  GameSockets,
  maxServersPerPage,
  type SocketLimits,
} from "./game_sockets";
import { FrameRate, type RateLimit } from "./frame_rate";
import { decodeHeaderValue, encodeHeaderValue } from "./headers";

type Event = { [key: string]: JsonValue };

/**
 * What the current test has to clean up. Just dispose() is called on the entries, so anything with
 * that method can be pushed here.
 */
const opened: GameSockets[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its entries over, so the next test does not dispose
  // them again.
  await Promise.all(opened.splice(0).map((s) => s.dispose()));
});

/** Game sockets with small limits, and every event they emit. */
async function serve(limits: Partial<SocketLimits> = {}, now?: () => number) {
  const events: { stream: string; event: Event }[] = [];
  // With "t" as the stream prefix, a socket's events arrive on "t.socket.<id>", which texts() and
  // the closedIds() helpers rely on. An undefined `now` leaves the real clock in place.
  const sockets = new GameSockets(
    hostSettings(),
    { emit: (stream, event) => events.push({ stream, event: event as Event }), endStream() {} },
    "t",
    { ...defaultSocketLimits, ...limits },
    now,
  );
  opened.push(sockets);
  const { port } = await sockets.bindServer("127.0.0.1");
  const requests = () => events.filter((e) => e.event.type === "request").map((e) => e.event);
  const texts = (socketId: number) =>
    events
      .filter((e) => e.stream === `t.socket.${socketId}` && e.event.type === "text")
      .map((e) => e.event.data);
  /** A raw client, upgraded by the app at once; gives the client and the app's socket id. */
  const peer = async (headers: Record<string, string> = {}, localAddress?: string) => {
    // The new request is found by its position in the recorded list, so peers have to be opened
    // one after another: two overlapping calls would read the same position and take the same
    // request.
    const before = requests().length;
    const client = new WebSocket(`wss://127.0.0.1:${port}`, {
      headers,
      rejectUnauthorized: false,
      localAddress,
    });
    client.on("error", () => {});
    await until(() => requests().length > before, "the request");
    const request = requests()[before];
    const { socketId } = await sockets.upgrade(request.requestId as number);
    await new Promise((resolve) => client.once("open", resolve));
    // Every frame, ping and pong that reached the host's side, taken or not.
    const hostSide = (
      sockets as unknown as { sockets: Map<number, { ws: WebSocket }> }
    ).sockets.get(socketId)!.ws;
    // These listeners are added after the ones the game sockets registered while upgrading, and
    // listeners run in that order. Once a frame is counted here, its rate verdict has been given
    // and any text event has been emitted.
    let arrived = 0;
    for (const kind of ["message", "ping", "pong"]) hostSide.on(kind, () => arrived++);
    const closed = closeOf(client);
    let open = true;
    void closed.then(() => (open = false));
    return { client, socketId, request, closed, arrived: () => arrived, open: () => open };
  };
  return { sockets, port, events, requests, texts, peer };
}

/**
 * Has to be called before the socket closes, since a close that already happened would leave the
 * promise pending.
 */
const closeOf = (ws: WebSocket) =>
  new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Peer {
  client: WebSocket;
  arrived(): number;
  open(): boolean;
}

/** Sends the frames ("ping" and "pong" as such), then waits until the host has read them. */
async function sendAll(peer: Peer, frames: string[]) {
  // The target is taken before sending, so earlier frames do not count towards it. A closed peer
  // ends the wait too, because frames sent to a host that has dropped it may never be read.
  const awaited = peer.arrived() + frames.length;
  for (const frame of frames) {
    if (frame === "ping") peer.client.ping();
    else if (frame === "pong") peer.client.pong();
    else peer.client.send(frame);
  }
  await until(() => peer.arrived() >= awaited || !peer.open(), "the host to read the frames");
}

describe("game sockets", () => {
  it("refuse connections beyond the bound at once and drop stalled ones in time", async () => {
    // No client here sends a request, so all three stay waiting. They share this machine's key, so
    // the third finds the door full with no address holding more than its own, and is refused. The
    // first two last until the 300 ms timer.
    const { port } = await serve({ maxPendingConnections: 2, upgradeTimeoutMs: 300 });
    const start = Date.now();
    const ends = Array.from({ length: 3 }, () => {
      const socket = tlsConnect({ host: "127.0.0.1", port, rejectUnauthorized: false });
      socket.on("error", () => {});
      return new Promise<number>((resolve) => socket.once("close", () => resolve(Date.now())));
    });
    const refused = await Promise.race(ends.map((end, i) => end.then(() => i)));
    expect(refused).toBe(2);
    expect((await ends[2]) - start).toBeLessThan(300);
    // The lower bound leaves 10 ms of slack between the timer and the clock read here.
    for (const end of ends.slice(0, 2)) expect((await end) - start).toBeGreaterThanOrEqual(290);
  });

  it("are bounded per page", async () => {
    const { sockets } = await serve();
    // serve() has bound one server already, so counting from 1 fills the page exactly to its
    // limit.
    for (let i = 1; i < maxServersPerPage; i++) await sockets.bindServer("127.0.0.1");
    await expect(sockets.bindServer("127.0.0.1")).rejects.toMatchObject({ code: "tooManyServers" });
  });

  it("keep frames within the limit both ways", async () => {
    const { sockets, peer } = await serve({ maxFrameBytes: 1024 });
    const { client, socketId } = await peer();
    // The limit is in bytes, not characters: 513 times a two-byte "é" is 1026 bytes, over 1024.
    expect(() => sockets.send(socketId, "é".repeat(513))).toThrow(/over the limit/);
    const closed = closeOf(client);
    // One byte over the limit. The WebSocket library enforces this itself through maxPayload and
    // closes with 1009, the code for a message too big.
    client.send("x".repeat(1025));
    expect(await closed).toBe(1009);
  });

  it("send one frame to each socket, skipping closed ones", async () => {
    const { sockets, peer } = await serve();
    const a = await peer();
    const b = await peer();
    const got: string[] = [];
    for (const p of [a, b]) p.client.on("message", (data) => got.push(data.toString()));
    // 999 is an id never given out here, and stands for a socket that has closed. It sits between
    // the two real ones to show that skipping it does not stop the loop.
    sockets.sendToEach([b.socketId, 999, a.socketId], "hello");
    await until(() => got.length === 2, "both frames");
    expect(got).toEqual(["hello", "hello"]);
  });

  // Keeps one bucket from ever running out, so each case tests the other. Both cases work out the
  // same: 500 bytes hold five frames of 100, and 2000 bytes a second refill two such frames in 100
  // ms.
  const unbounded = 1e9;
  it.each<[string, RateLimit, number]>([
    [
      "frames",
      { perSecond: 20, burst: 5, bytesPerSecond: unbounded, burstBytes: unbounded, floodMs: 300 },
      1,
    ],
    [
      "bytes",
      {
        perSecond: unbounded,
        burst: unbounded,
        bytesPerSecond: 2000,
        burstBytes: 500,
        floodMs: 300,
      },
      100,
    ],
  ])(
    "drop a peer's frames beyond its rate of %s, then the peer that keeps flooding",
    async (_what, rate, size) => {
      // The clock moves just when the test sets it, so the verdicts do not depend on how fast the
      // machine runs.
      let time = 0;
      const { texts, peer } = await serve({ rate }, () => time);
      const sender = await peer();
      const { socketId, closed } = sender;
      let sent = 0;
      // Each frame starts with its running number and is padded with dots to the wanted size;
      // parseInt below reads the number back.
      const frames = (count: number) =>
        Array.from({ length: count }, () => String(sent++).padEnd(size, "."));
      const passed = () => texts(socketId).map((text) => parseInt(text as string, 10));
      // A burst of five, then two frames each 100 ms, until 300 ms of drops make a flood.
      await sendAll(sender, frames(8));
      expect(passed()).toEqual([0, 1, 2, 3, 4]);
      // Drops begin at time 0 with frames 5 to 7. Each later round passes two of its four frames,
      // and at 300 ms frame 18 is the first drop to come 300 ms after that start, so it closes the
      // peer and 19 is ignored.
      for (time = 100; time <= 300; time += 100) await sendAll(sender, frames(4));
      expect(await closed).toBe(1008);
      expect(passed()).toEqual([0, 1, 2, 3, 4, 8, 9, 12, 13, 16, 17]);
    },
  );

  it("bound per address the connections waiting for their upgrade, this machine's own excepted", async () => {
    const { port } = await serve({ maxPendingPerAddress: 2 });
    const from = ["127.0.0.2", "127.0.0.2", "127.0.0.2", "127.0.0.3", "127.0.0.1", "127.0.0.1"];
    const connections = [...from, "127.0.0.1"].map((localAddress) => {
      // Plain TCP is enough, because connections are counted when accepted, before any TLS
      // handshake.
      const socket = netConnect({ host: "127.0.0.1", port, localAddress });
      socket.on("error", () => {});
      let closed = false;
      const ended = new Promise<void>((resolve) => socket.once("close", () => resolve()));
      void ended.then(() => (closed = true));
      return { socket, ended, closed: () => closed };
    });
    await connections[2].ended;
    // Gives any other connection that was refused by mistake time to show as closed.
    await sleep(100);
    expect(connections.map((c) => c.closed())).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    for (const { socket } of connections) socket.destroy();
  });

  it("bound per address the WebSockets, answering 503 to the app's knowledge, this machine's own excepted", async () => {
    const { port, peer, requests } = await serve({ maxUpgradedPerAddress: 2 });
    const first = await peer({}, "127.0.0.2");
    await peer({}, "127.0.0.2");
    const seen = requests().length;
    const refused = new WebSocket(`wss://127.0.0.1:${port}`, {
      rejectUnauthorized: false,
      localAddress: "127.0.0.2",
    });
    refused.on("error", () => {});
    const status = await new Promise<number>((resolve) =>
      refused.once("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(503);
    // The refusal comes before the request is reported, so the app sees no event for it.
    expect(requests().length).toBe(seen);
    await peer({}, "127.0.0.3");
    for (let i = 0; i < 3; i++) await peer({}, "127.0.0.1");
    // A WebSocket closed gives its place back.
    const closed = closeOf(first.client);
    first.client.close();
    await closed;
    // The place is given back when the host's own end of the connection closes, which can come
    // later than the client's close event.
    await sleep(200);
    await peer({}, "127.0.0.2");
  });

  it("read no peer while paused, and what waited once resumed", async () => {
    const { sockets, texts, peer } = await serve();
    const a = await peer();
    sockets.setReadingPaused(true);
    // Opened during the pause, so it is paused as it is attached, whereas the first peer was
    // paused by the call above. Both paths must hold frames back.
    const b = await peer();
    a.client.send("from a");
    b.client.send("from b");
    await sleep(100);
    expect([texts(a.socketId), texts(b.socketId)]).toEqual([[], []]);
    sockets.setReadingPaused(false);
    await until(() => texts(a.socketId).length + texts(b.socketId).length === 2, "the frames");
    expect([texts(a.socketId), texts(b.socketId)]).toEqual([["from a"], ["from b"]]);
  });

  it("answer a request that is no WebSocket upgrade themselves, once, and end its connection", async () => {
    const { port, requests } = await serve();
    // Resolves when the connection closes, so a host that answered but left it open would make the
    // test time out.
    const ask = (request: string) =>
      new Promise<string>((resolve) => {
        const socket = tlsConnect({ host: "127.0.0.1", port, rejectUnauthorized: false });
        let answer = "";
        socket.on("data", (chunk: Buffer) => (answer += chunk.toString("latin1")));
        socket.on("error", () => {});
        socket.once("close", () => resolve(answer));
        socket.write(request);
      });
    // 200 requests in one write: the host must answer the first and leave the rest, already
    // received, unanswered.
    const pipelined = "GET / HTTP/1.1\r\nHost: a\r\n\r\n".repeat(200);
    // Node hands this to the upgrade handler rather than the ordinary request handler, so it
    // covers the other path to a 400.
    const upgradeToOther =
      "GET / HTTP/1.1\r\nHost: a\r\nConnection: upgrade\r\nUpgrade: h2c\r\n\r\n";
    for (const request of [pipelined, upgradeToOther]) {
      const answer = await ask(request);
      expect(answer.match(/^HTTP\/1\.1 \d+/gm)).toEqual(["HTTP/1.1 400"]);
    }
    expect(requests()).toEqual([]);
  });

  it("let an address that holds fewer waiting connections take the oldest place of the one holding the most", async () => {
    const { port } = await serve({ maxPendingConnections: 4, maxPendingPerAddress: 2 });
    const connections: { from: string; closed: () => boolean }[] = [];
    const open = async (from: string) => {
      const socket = netConnect({ host: "127.0.0.1", port, localAddress: from });
      socket.on("error", () => {});
      let closed = false;
      socket.once("close", () => (closed = true));
      await new Promise((resolve) => socket.once("connect", resolve));
      connections.push({ from, closed: () => closed });
      opened.push({ dispose: async () => void socket.destroy() } as unknown as GameSockets);
      // The client can see its connection open before the host has handled it; the pause keeps the
      // host's order of arrival equal to the order of the list.
      await sleep(50);
    };
    const closedOnes = () => connections.flatMap((c, i) => (c.closed() ? [i] : []));
    for (const from of ["127.0.0.2", "127.0.0.2", "127.0.0.3", "127.0.0.3"]) await open(from);
    expect(closedOnes()).toEqual([]);
    // 127.0.0.4 holds none: the oldest of 127.0.0.2 goes. 127.0.0.3 holds as many as any: refused.
    await open("127.0.0.4");
    await open("127.0.0.3");
    await until(() => closedOnes().length === 2, "two connections to end");
    expect(closedOnes()).toEqual([0, 5]);
    // This machine's tabs take a place the same way.
    await open("127.0.0.1");
    await until(() => closedOnes().length === 3, "a third connection to end");
    expect(closedOnes()).toEqual([0, 2, 5]);
  });

  it("drop no peer for not answering pings while they were not read, and notice one gone meanwhile", async () => {
    const { sockets, events, peer } = await serve();
    const closedIds = () =>
      events.filter((e) => e.event.type === "closed").map((e) => Number(e.stream.split(".")[2]));
    const kept = await peer();
    const gone = await peer();
    for (const p of [kept, gone]) sockets.setPingInterval(p.socketId, 100);
    sockets.setReadingPaused(true);
    gone.client.terminate();
    // While reading is paused the host still pings without judging the answers; writing to the
    // ended connection is what reveals that it is gone.
    await until(() => closedIds().includes(gone.socketId), "the peer gone to be noticed", 3000);
    // Several intervals pass with no answer read. Were the answers still required, the kept peer
    // would be terminated here.
    await sleep(600);
    sockets.setReadingPaused(false);
    // The answers that waited are read, and the next ones come within the interval.
    await sleep(450);
    expect(closedIds()).toEqual([gone.socketId]);
    expect(kept.client.readyState).toBe(WebSocket.OPEN);
  });

  it("close a peer that lets more wait for it than it may hold, and keep one that reads", async () => {
    const { sockets, events, peer } = await serve({ maxQueuedBytes: 256 * 1024 });
    const reader = await peer();
    const stalled = await peer();
    // Pauses the TCP socket beneath the WebSocket, so the client reads nothing and the data backs
    // up to the host.
    (stalled.client as unknown as { _socket: { pause(): void } })._socket.pause();
    const frame = "x".repeat(512 * 1024);
    const closedIds = () =>
      events.filter((e) => e.event.type === "closed").map((e) => Number(e.stream.split(".")[2]));
    let received = 0;
    reader.client.on("message", () => received++);
    // System buffers take in some frames before the host's own queue grows, and how many varies,
    // so the loop goes on until the close, up to 200 rounds.
    for (let i = 0; i < 200 && !closedIds().includes(stalled.socketId); i++) {
      sockets.sendToEach([reader.socketId, stalled.socketId], frame);
      // Waiting for the reader each round keeps its queue from growing, so just the stalled peer
      // goes over the bound.
      await until(() => received === i + 1, "the reader's frame");
    }
    // The stalled peer cannot answer the close frame, so its end comes from the forced termination
    // a second later, well within this wait.
    await until(() => closedIds().includes(stalled.socketId), "the stalled peer's close", 3000);
    expect(closedIds()).toEqual([stalled.socketId]);
  });

  it("count pings and pongs a peer sends against its rate, and count what is sent to it alone", async () => {
    let time = 0;
    const rate: RateLimit = {
      perSecond: 10,
      burst: 5,
      bytesPerSecond: 1000,
      burstBytes: 1000,
      floodMs: 300,
    };
    const { sockets, texts, peer } = await serve({ rate }, () => time);
    const pongs = await peer();
    // Five pongs use up the burst at 0. Each later round refills one, so drops start at 100 ms,
    // and at 400 ms they have lasted the 300 ms that make a flood.
    for (; time <= 400; time += 100) await sendAll(pongs, Array<string>(5).fill("pong"));
    expect(await pongs.closed).toBe(1008);

    time = 1000;
    const pings = await peer();
    let answered = 0;
    pings.client.on("pong", () => answered++);
    // The clock stands still, so nothing refills: five pings empty the bucket, and three pings and
    // the text are dropped.
    await sendAll(pings, [...Array<string>(8).fill("ping"), "after the pings"]);
    await sendAll(pings, ["ping"]);
    // Five taken; the others, and the frame, dropped.
    await until(() => answered === 5, "the answers to the pings taken");
    expect(texts(pings.socketId)).toEqual([]);

    time = 5000;
    const answeredPeer = await peer();
    // A new peer may send 1000 bytes at once. The 950 sent to it are charged to that, leaving 50,
    // so its frame of 100 bytes is dropped.
    sockets.send(answeredPeer.socketId, "y".repeat(950));
    await sendAll(answeredPeer, ["z".repeat(100)]);
    expect(texts(answeredPeer.socketId)).toEqual([]);
  });

  it("report header values as text, from UTF-8 or Latin-1 bytes, and the source address", async () => {
    const { peer } = await serve();
    // Header strings carry one character per byte. The first value holds UTF-8 bytes; the second
    // has a lone 0xE9, which is not valid UTF-8 and so is read as Latin-1.
    const { request } = await peer(
      { name: Buffer.from("李雷 Zoé").toString("latin1"), other: "Zo\u00e9" },
      "127.0.0.2",
    );
    expect(request.headers).toMatchObject({ name: "李雷 Zoé", other: "Zoé" });
    expect(request.address).toBe("127.0.0.2");
  });
});

describe("header values", () => {
  // Each row gives the value as received, one character per byte, and the text expected. In the
  // last, 0xC3 would open a two-byte UTF-8 character but 0x28 cannot continue it, so the value is
  // read as Latin-1.
  it.each([
    ["ASCII", "Jean Paul", "Jean Paul"],
    ["UTF-8 bytes", Buffer.from("100% 李雷").toString("latin1"), "100% 李雷"],
    ["Latin-1 bytes", "Zo\u00e9", "Zoé"],
    ["bytes that only look like UTF-8 in part", "\u00c3\u0028", "\u00c3("],
  ])("%s read as their text", (_case, wire, text) => {
    expect(decodeHeaderValue(wire)).toBe(text);
  });

  it("go out as UTF-8 bytes, and never with a line break or control character", () => {
    expect(decodeHeaderValue(encodeHeaderValue("Zoé 🐺")!)).toBe("Zoé 🐺");
    expect(encodeHeaderValue("tab\tok")).toBe("tab\tok");
    // A line break let through would end the header and start another one, so such values give
    // null instead of being cleaned up. A tab is the control character allowed.
    for (const bad of ["a\r\nb: c", "a\nb", "nul\0", "del\x7f"]) {
      expect(encodeHeaderValue(bad)).toBeNull();
    }
  });
});

/** A limit of frames alone. */
const frameLimit = (limit: Omit<RateLimit, "bytesPerSecond" | "burstBytes">): RateLimit => ({
  ...limit,
  bytesPerSecond: Infinity,
  burstBytes: Infinity,
});

describe("a peer's frame rate", () => {
  it("takes a burst, then its rate, and calls a long flood a flood", () => {
    const rate = new FrameRate(frameLimit({ perSecond: 10, burst: 3, floodMs: 500 }), 0);
    expect([0, 0, 0, 0].map((t) => rate.take(t))).toEqual(["pass", "pass", "pass", "drop"]);
    expect(rate.take(100)).toBe("pass");
    // Twice the rate: every other frame dropped, until the flood has lasted its time.
    const verdicts = Array.from({ length: 12 }, (_, i) => rate.take(150 + i * 50));
    // Each 50 ms refills half a frame, so every second one passes. Drops date from time 0, and
    // passes between them do not reset that, so the drop at 550 ms is the first past 500 and is
    // called a flood.
    expect(verdicts.slice(0, 4)).toEqual(["drop", "pass", "drop", "pass"]);
    expect(verdicts).toContain("flood");
  });

  it("forgives a burst after a second's pause", () => {
    const rate = new FrameRate(frameLimit({ perSecond: 1, burst: 2, floodMs: 500 }), 0);
    expect([0, 0, 0].map((t) => rate.take(t))).toEqual(["pass", "pass", "drop"]);
    // At 1200 the last drop is over a second old, so the count of dropping time starts afresh
    // there. The drop at 1600 is then 400 ms into it, under 500; counted from 0, it would have
    // been a flood.
    expect([1200, 1200, 1600].map((t) => rate.take(t))).toEqual(["pass", "drop", "drop"]);
  });
});
