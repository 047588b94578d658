// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LatePart, LatePartView } from "./late_parts";

// Fake timers left on would stall the waiting queries of a later test, and a stubbed fetch would
// go on answering its rebuild check.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const view = { Hello: () => <p>Hello</p> };

/** An import that fails `failures` times, then gives the view. */
const flaky = (failures: number) => {
  // Queued rejections are used up first, one per call, before the lasting answer applies: flaky(3)
  // rejects calls one to three and resolves from the fourth on.
  const load = vi.fn<() => Promise<typeof view>>();
  for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(new Error("offline"));
  return load.mockResolvedValue(view);
};

describe("a part loaded late", () => {
  it("is imported once for every caller; a failed import is tried again after growing waits", async () => {
    vi.useFakeTimers();
    const load = flaky(3);
    const part = new LatePart(load, [1000, 2000, 4000]);
    // Both calls come before the first try settles, so they share one load. Its tries fall at 0,
    // 1000, 3000 and 7000 ms.
    const [first, second] = [part.load(), part.load()];
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await first).toBe(view);
    expect(await second).toBe(view);
    expect(part.module).toBe(view);
    await part.load();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it("fails once every wait is spent, and only a later call tries again", async () => {
    vi.useFakeTimers();
    const load = flaky(3);
    const part = new LatePart(load, [1000, 2000]);
    // The expectation is attached before the clock moves, since the load rejects while the timers
    // advance and would otherwise count as an unhandled rejection.
    const failed = expect(part.load()).rejects.toThrow("offline");
    await vi.advanceTimersByTimeAsync(3000);
    await failed;
    expect(part.status()).toBe("failed");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(await part.load()).toBe(view);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it("shows that it loads, then its view; once loaded, its view at once", async () => {
    let loaded: (module: typeof view) => void = () => {};
    const part = new LatePart(() => new Promise<typeof view>((resolve) => (loaded = resolve)));
    const shown = () => <LatePartView part={part} render={(module) => <module.Hello />} />;
    render(shown());
    expect(screen.getByRole("status").textContent).toBe("Loading…");
    // The pending load is awaited inside act, so the module is stored and the listeners have run
    // before the view is checked.
    await act(async () => {
      loaded(view);
      await part.load();
    });
    expect(screen.getByText("Hello")).toBeTruthy();

    cleanup();
    render(shown());
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByText("Hello")).toBeTruthy();
  });

  it("says when it could not be loaded, asks for it no more on its own, and loads on a retry", async () => {
    // A status other than 404 means that the app was not rebuilt, so the retry loads the part
    // instead of reloading the page.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(new Response(null, { status: 200 }))),
    );
    const load = flaky(2);
    // One wait allows two tries, which use up both failures; the press then makes the third call,
    // which succeeds.
    const part = new LatePart(load, [0]);
    render(<LatePartView part={part} render={(module) => <module.Hello />} />);
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "This screen could not be loaded.TRY AGAIN",
    );
    expect(load).toHaveBeenCalledTimes(2);
    // A press fires on the key, as on the lift of a finger.
    fireEvent.keyDown(screen.getByRole("button", { name: "TRY AGAIN" }), { key: "Enter" });
    expect(await screen.findByText("Hello")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
