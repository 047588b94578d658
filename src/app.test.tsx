// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { atom, createStore, useAtomValue } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DuskvaleRoot, screenFadeDuration } from "./app";
import { createFakePlatform } from "../tests/support/fake_platform";
import { platformProvider } from "./platform/platform_provider";
import { Screen } from "./navigation/screen";
import { screenProvider } from "./navigation/screen_notifier";
import { showDialog } from "./utils/dialogs";
import { useScreenFilled } from "./widgets/screen_fill";

class Shown extends Screen {
  constructor(readonly label: string) {
    super();
  }
  build() {
    return <p>{this.label}</p>;
  }
}

/** A header, then a long list filled from the screen's second frame on. */
class Listed extends Screen {
  constructor(readonly label: string) {
    super();
  }
  build() {
    return <ListedView label={this.label} />;
  }
}

/**
 * Shows the header in the first render and leaves the rows to the hook, so a test can tell the two
 * paints apart by their text.
 */
function ListedView({ label }: { label: string }) {
  const filled = useScreenFilled();
  return (
    <>
      <h1>{label}</h1>
      {filled ? <p>{`${label} rows`}</p> : null}
    </>
  );
}

/**
 * The atom is shared by the module but its value lives in a store, and setUp makes a new store, so
 * each test starts from false.
 */
const _laterShown = atom(false);

/** A screen whose list comes only when asked, long after it came in. */
class Later extends Screen {
  build() {
    return <LaterView />;
  }
}

function LaterView() {
  return useAtomValue(_laterShown) ? <ListedView label="later" /> : null;
}

class Broken extends Screen {
  build() {
    return <Crash />;
  }
}

/**
 * Throws while React renders, not in build(), so the error reaches the error boundary around the
 * component.
 */
function Crash(): never {
  throw new Error("layout failed");
}

/**
 * The providers are set before the render, so the first screen starts as a "shown" layer with no
 * fade. A fade begins only when a test sets screenProvider again.
 */
function setUp(first: Screen) {
  const platform = createFakePlatform();
  const store = createStore();
  store.set(platformProvider, platform);
  store.set(screenProvider, first);
  render(<DuskvaleRoot store={store} />);
  return { platform, store };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the frame", () => {
  it("cross-fades to a new screen, both shown during the fade", () => {
    vi.useFakeTimers();
    const { store } = setUp(new Shown("first"));
    // The switcher notices the new screen while rendering: it marks the old layer as leaving and
    // adds the new one after it, hence the order expected below.
    act(() => store.set(screenProvider, new Shown("second")));
    const layers = screen.getAllByTestId("screen-layer");
    expect(layers.map((l) => [l.textContent, l.dataset.state])).toEqual([
      ["first", "leaving"],
      ["second", "entering"],
    ]);
    // Reaching the full duration fires the switcher's timeout, which drops the leaving layer and
    // marks the other one as shown.
    act(() => {
      vi.advanceTimersByTime(screenFadeDuration);
    });
    expect(screen.getAllByTestId("screen-layer").map((l) => l.textContent)).toEqual(["second"]);
  });

  it("paints a fading-in screen's header first and its rows on the next frames", async () => {
    const { store } = setUp(new Listed("first"));
    // The first screen did not fade in, so its rows are there without waiting.
    expect(screen.getByText("first rows")).toBeTruthy();
    act(() => store.set(screenProvider, new Listed("second")));
    expect(screen.getByRole("heading", { name: "second" })).toBeTruthy();
    expect(screen.queryByText("second rows")).toBeNull();
    expect(await screen.findByText("second rows")).toBeTruthy();
    // The leaving screen keeps its rows while it fades out.
    expect(screen.getByText("first rows")).toBeTruthy();
  });

  it("fills at once a list that a screen mounts after its fade", () => {
    // Only the timeouts that end the fade are faked; the other clocks stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store } = setUp(new Shown("first"));
    act(() => store.set(screenProvider, new Later()));
    act(() => {
      vi.advanceTimersByTime(screenFadeDuration);
    });
    // The layer did fade in, but the timeout has set running to false on the same fadeIn object
    // that the screen still reads. A list mounted now therefore has nothing to wait for, and the
    // rows are expected without advancing time.
    act(() => store.set(_laterShown, true));
    expect(screen.getByText("later rows")).toBeTruthy();
  });

  it("records a screen's rendering error as fatal and keeps running", () => {
    // React logs rendering errors to the console even when a boundary catches them, so the
    // expected noise is muted.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { platform, store } = setUp(new Broken());
    expect(platform.crashReporter.reports).toHaveLength(1);
    expect(platform.crashReporter.reports[0].fatal).toBe(true);
    expect(screen.getByTestId("screen-error")).toBeTruthy();
    // The next screen gets a layer with its own error boundary, so the earlier crash does not hide
    // it.
    act(() => store.set(screenProvider, new Shown("after")));
    expect(screen.getByText("after")).toBeTruthy();
  });

  it("closes a dialog that fails to render, without a result, and records it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { platform, store } = setUp(new Shown("page"));
    let shown!: Promise<unknown>;
    act(() => {
      shown = showDialog(store, () => <Crash />);
    });
    // Awaiting the promise also proves that the failed dialog settles; a caller would otherwise
    // wait forever.
    expect(await shown).toBeUndefined();
    expect(platform.crashReporter.reports).toHaveLength(1);
    expect(screen.getByText("page")).toBeTruthy();
  });
});
