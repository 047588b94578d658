// The three ways a phone can play the wake-up vibrations, chosen once from what its vibrator can do.
import { atom } from "jotai";
import { platformProvider } from "../../platform/platform_provider";
import type { Vibrator } from "../../platform/services";

export interface NetworkGameVibratorHandler {
  /** Plays the wake-up pattern, or the other one; done when the pattern is handed over. */
  vibrate(wakeUp: boolean): Promise<void>;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

abstract class _VibratorHandlerBase implements NetworkGameVibratorHandler {
  vibrate(wakeUp: boolean): Promise<void> {
    return wakeUp ? this._vibrateForWakeUp() : this._vibrateForNotWakeUp();
  }
  protected abstract _vibrateForWakeUp(): Promise<void>;
  protected abstract _vibrateForNotWakeUp(): Promise<void>;
}

export class _CustomVibrationsHandler extends _VibratorHandlerBase {
  constructor(private readonly vibrator: Vibrator) {
    super();
  }
  protected _vibrateForWakeUp(): Promise<void> {
    return this.vibrator.vibratePattern([0, 500, 500, 500]);
  }
  protected _vibrateForNotWakeUp(): Promise<void> {
    return this.vibrator.vibrate(1500);
  }
}

export class _NoCustomVibrationsHandler extends _VibratorHandlerBase {
  constructor(private readonly vibrator: Vibrator) {
    super();
  }
  // Each wait starts once the platform has taken the previous vibration.
  private async twice(pauseMs: number): Promise<void> {
    await this.vibrator.vibrate(500);
    await wait(pauseMs);
    await this.vibrator.vibrate(500);
  }
  protected _vibrateForWakeUp(): Promise<void> {
    return this.twice(1000);
  }
  protected _vibrateForNotWakeUp(): Promise<void> {
    return this.twice(400);
  }
}

export class _UnsupportedVibrationsHandler extends _VibratorHandlerBase {
  protected _vibrateForWakeUp(): Promise<void> {
    return Promise.resolve();
  }
  protected _vibrateForNotWakeUp(): Promise<void> {
    return Promise.resolve();
  }
}

export async function checkVibratorSupport(vibrator: Vibrator): Promise<boolean> {
  try {
    return (await vibrator.hasVibrator()) === true;
  } catch {
    return false;
  }
}

export async function chooseVibratorHandler(
  vibrator: Vibrator,
  support: Promise<boolean>,
): Promise<NetworkGameVibratorHandler> {
  try {
    if (!(await support)) return new _UnsupportedVibrationsHandler();
    const custom = (await vibrator.hasCustomVibrationsSupport()) === true;
    return custom
      ? new _CustomVibrationsHandler(vibrator)
      : new _NoCustomVibrationsHandler(vibrator);
  } catch {
    return new _UnsupportedVibrationsHandler();
  }
}

/** Whether this device has a vibrator; asked once per phone. */
export const vibratorSupportProvider = atom((get) =>
  checkVibratorSupport(get(platformProvider).vibrator),
);

/** The vibration strategy of this phone, chosen once. */
export const networkGameVibratorHandlerProvider = atom((get) =>
  chooseVibratorHandler(get(platformProvider).vibrator, get(vibratorSupportProvider)),
);
