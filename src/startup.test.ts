/*
 * Checks start-up against a fake platform: the order of its steps, its tolerance of a step that
 * fails, and the reporting of errors nobody caught. Steps are replaced by functions that log their
 * name, and errors are sent through a private event target, so the tests touch neither a real
 * browser nor the runner's own error handling.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../tests/support/fake_platform";
import { startUp } from "./startup";

/**
 * A plain event dressed with the fields of the real one: error and message, or reason. It must be
 * cancelable, or preventDefault would have no effect and defaultPrevented would stay false.
 */
function errorEvent(type: "error" | "unhandledrejection", payload: unknown): Event {
  const event = new Event(type, { cancelable: true });
  return Object.assign(
    event,
    type === "error" ? { error: payload, message: String(payload) } : { reason: payload },
  );
}

describe("start-up", () => {
  it("runs the platform steps in order and goes on when the browser refuses one", async () => {
    const platform = createFakePlatform();
    const steps: string[] = [];
    const refused: string[] = [];
    // Logs its name before it throws, so the refused step still appears in the order.
    platform.screen.lockPortrait = async () => {
      steps.push("portrait");
      throw new Error("not in fullscreen");
    };
    platform.screen.enterImmersiveMode = async () => {
      steps.push("immersive");
    };
    platform.screen.keepScreenOn = async () => {
      steps.push("awake");
    };
    // An answer of false is not a refusal: only the portrait step counts as one below.
    platform.gameService.signIn = async () => {
      steps.push("sign-in");
      return false;
    };
    await startUp({
      platform,
      overrideHttpDefaults: () => steps.push("http"),
      useDeviceLocale: async () => steps.push("locale"),
      onRefused: () => refused.push("step"),
    });
    expect(steps).toEqual(["http", "locale", "portrait", "immersive", "awake", "sign-in"]);
    expect(refused).toEqual(["step"]);
  });

  it("records uncaught errors and rejections as fatal, marked handled", async () => {
    const platform = createFakePlatform();
    const target = new EventTarget();
    await startUp({ platform, errorTarget: target });
    const thrown = errorEvent("error", new Error("boom"));
    const rejected = errorEvent("unhandledrejection", new Error("later"));
    target.dispatchEvent(thrown);
    target.dispatchEvent(rejected);
    expect(thrown.defaultPrevented).toBe(true);
    expect(rejected.defaultPrevented).toBe(true);
    // The stack is reduced to a boolean, since its text differs between runs and machines.
    expect(
      platform.crashReporter.reports.map((r) => [(r.error as Error).message, r.fatal, !!r.stack]),
    ).toEqual([
      ["boom", true, true],
      ["later", true, true],
    ]);
  });

  it("records a failure of the locale step that comes after the hooks", async () => {
    const platform = createFakePlatform();
    // Assigned as soon as start-up calls the locale step. That promise is still pending when
    // startUp resolves, so the failure comes afterwards.
    let fail!: (e: Error) => void;
    await startUp({
      platform,
      errorTarget: new EventTarget(),
      useDeviceLocale: () => new Promise((_r, reject) => (fail = reject)),
    });
    fail(new Error("no French"));
    // A zero timeout runs after the pending promise callbacks, which gives the rejection time to
    // reach the crash reporter.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.crashReporter.reports.map((r) => (r.error as Error).message)).toEqual([
      "no French",
    ]);
  });
});
