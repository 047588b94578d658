// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LatePart, LatePartView } from "./late_parts";

afterEach(cleanup);

const view = { Hello: () => <p>Hello</p> };

describe("a part loaded late", () => {
  it("is imported once, and again after a failed load", async () => {
    const load = vi
      .fn<() => Promise<typeof view>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(view);
    const part = new LatePart(load);
    await expect(part.load()).rejects.toThrow("offline");
    expect(part.module).toBeNull();
    const [first, second] = await Promise.all([part.load(), part.load()]);
    expect(first).toBe(view);
    expect(second).toBe(view);
    expect(part.module).toBe(view);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("shows nothing until it is there, then its view; once loaded, its view at once", async () => {
    let loaded: (module: typeof view) => void = () => {};
    const part = new LatePart(() => new Promise<typeof view>((resolve) => (loaded = resolve)));
    const shown = () => (
      <Suspense fallback={<p>waiting</p>}>
        <LatePartView part={part} render={(module) => <module.Hello />} />
      </Suspense>
    );
    // A suspended render is followed up only inside an awaited act.
    await act(async () => void render(shown()));
    expect(screen.getByText("waiting")).toBeTruthy();
    await act(async () => {
      loaded(view);
      await part.load();
    });
    expect(screen.getByText("Hello")).toBeTruthy();

    cleanup();
    render(shown());
    expect(screen.queryByText("waiting")).toBeNull();
    expect(screen.getByText("Hello")).toBeTruthy();
  });
});
