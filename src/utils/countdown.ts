// A countdown of whole seconds, ticking once a second, that tells its listeners.

export abstract class CountdownListener {
  /**
   * Gets the whole seconds left. The final 0 arrives after onCancel, so a cancel alone does not
   * tell whether the time ran out.
   */
  abstract onTick(remainingDuration: number): void;
  onStart(): void {}
  onCancel(): void {}
  onPause(): void {}
  onResume(): void {}
}

export class Countdown {
  private readonly _listeners: CountdownListener[] = [];
  private _currentDuration: number;
  /**
   * 1 normally, 0 while paused. A pause leaves the interval going, so isRunning stays true during
   * it.
   */
  private _currentSecondsToSubtract = 1;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly duration: number) {
    this._currentDuration = duration;
  }

  get currentDuration(): number {
    return this._currentDuration;
  }

  get listeners(): CountdownListener[] {
    return [...this._listeners];
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  get isPaused(): boolean {
    return this._currentSecondsToSubtract === 0;
  }

  addListener(listener: CountdownListener): void {
    // Duplicates are kept: a listener added twice is told twice, and removeListener takes off one
    // entry at a time.
    this._listeners.push(listener);
  }

  removeListener(listener: CountdownListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  clearListeners(): void {
    this._listeners.length = 0;
  }

  start(): void {
    // A second interval would replace the handle of the first, which cancel could then no longer
    // clear.
    if (this._timer !== null) return;
    this._timer = setInterval(() => this._tick(), 1000);
    this._tell((l) => l.onStart());
  }

  cancel(options: { fromConstructor?: boolean } = {}): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._currentDuration = this.duration;
    this._currentSecondsToSubtract = 1;
    if (!options.fromConstructor) this._tell((l) => l.onCancel());
  }

  pause(): void {
    this._currentSecondsToSubtract = 0;
    this._tell((l) => l.onPause());
  }

  resume(): void {
    this._currentSecondsToSubtract = 1;
    this._tell((l) => l.onResume());
  }

  private _tick(): void {
    if (this._currentSecondsToSubtract === 0) return;
    // A fraction is dropped at the first tick: from 2.5 the next number told is 1.
    const remainingSeconds = Math.trunc(this._currentDuration);
    // With 2 left, 1 is told; with 1 left the countdown ends.
    if (this._currentSecondsToSubtract < remainingSeconds) {
      this._currentDuration = remainingSeconds - this._currentSecondsToSubtract;
      // Kept apart from the field, so listeners later in the round get the same number even if an
      // earlier one cancels and resets it.
      const remaining = this._currentDuration;
      this._tell((l) => l.onTick(remaining));
    } else {
      // Cancelling first means a listener may call start from onTick(0): the old timer is gone and
      // the duration is full again.
      this.cancel();
      this._tell((l) => l.onTick(0));
    }
  }

  // Over a copy, so that a listener may add or remove listeners while being told.
  private _tell(action: (listener: CountdownListener) => void): void {
    for (const listener of [...this._listeners]) action(listener);
  }
}
