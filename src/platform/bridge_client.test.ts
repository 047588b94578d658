import { afterEach, describe, expect, it, vi } from "vitest";
import { BridgeClient, utf8Size } from "./bridge_client";

/** A browser WebSocket that opens at once and records what is sent. */
class FakeSocket extends EventTarget {
  static readonly OPEN = 1;
  static last: FakeSocket | null = null;
  readyState = 1;
  readonly sent: string[] = [];
  constructor() {
    super();
    FakeSocket.last = this;
    // Deferred so the client can attach its "open" listener once this constructor returns.
    queueMicrotask(() => this.dispatchEvent(new Event("open")));
  }
  send(text: string): void {
    this.sent.push(text);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe("the page's bridge", () => {
  it("fails a call over the host's limit on the page, sending nothing, and goes on", async () => {
    vi.stubGlobal("WebSocket", FakeSocket);
    const client = new BridgeClient("ws://host/bridge", 200);
    const socket = FakeSocket.last!;
    const big = client.invokeMethod("c", "send", { text: "é".repeat(100) });
    await expect(big).rejects.toMatchObject({ code: "messageTooLarge" });
    await expect(big).rejects.toThrow(/over the bridge's limit of 200/);
    expect(socket.sent).toEqual([]);
    const small = client.invokeMethod("c", "send", { text: "é" });
    await vi.waitFor(() => expect(socket.sent).toHaveLength(1));
    // The id is 2 because the refused call used up 1.
    socket.dispatchEvent(
      new MessageEvent("message", { data: JSON.stringify({ type: "result", id: 2, result: 1 }) }),
    );
    expect(await small).toBe(1);
  });

  it.each(["", "abc", "Zoé", "李雷", "🐺 wolf", "\ud800 lone"])(
    "counts %j in UTF-8 bytes",
    (text) => {
      expect(utf8Size(text)).toBe(Buffer.byteLength(text));
    },
  );
});
