// A value from 0 to 1 that runs over time, frame by frame, like the toolkit's animation
// controllers. Listeners run on every frame while it moves.

type Frame = (cb: (now: number) => void) => number;

/**
 * Where there is no `requestAnimationFrame`, a 16 ms timer takes its place and passes
 * `performance.now()`, the clock that a run's `start` is read from.
 */
const frame: Frame =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

export class AnimationController {
  private _value: number;
  private listeners = new Set<() => void>();
  private frameId: number | undefined;
  private run:
    { from: number; to: number; start: number; ms: number; done: () => void } | undefined;
  private disposed = false;

  constructor(
    public durationMs: number,
    value = 0,
  ) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs from the current value to the target; resolves when it gets there or is stopped. */
  animateTo(target: number, durationMs = this.durationMs): Promise<void> {
    // Ends an older run first: its promise resolves and its pending frame is cancelled, so two
    // runs never share the value.
    this.stop();
    if (this.disposed) return Promise.resolve();
    const distance = Math.abs(target - this._value);
    // Listeners still hear once here, even when the value is already at the target.
    if (distance === 0 || durationMs <= 0) {
      this.set(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.run = {
        from: this._value,
        to: target,
        start: performance.now(),
        ms: durationMs,
        done: resolve,
      };
      this.frameId = frame((now) => this.tick(now));
    });
  }

  /**
   * `forward(0.4)` jumps to 0.4, then takes the full duration for the rest of the way.
   */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.set(from);
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Back to 0 without animating. */
  reset(): void {
    this.stop();
    this.set(0);
  }

  stop(): void {
    if (this.frameId !== undefined) cancelFrame(this.frameId);
    this.frameId = undefined;
    const r = this.run;
    this.run = undefined;
    // A stopped run resolves and does not reject, so a waiter cannot tell from the promise whether
    // the target was reached.
    r?.done();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private tick(now: number): void {
    const r = this.run;
    if (!r) return;
    // A late frame can come past the end: at 320 ms of a 300 ms run this is capped at 1, so the
    // value does not overshoot.
    const t = Math.min(1, (now - r.start) / r.ms);
    this.set(r.from + (r.to - r.from) * t);
    if (t >= 1) {
      this.run = undefined;
      this.frameId = undefined;
      r.done();
    } else {
      this.frameId = frame((n) => this.tick(n));
    }
  }

  private set(v: number): void {
    this._value = v;
    // Goes over a copy, so a listener may remove itself or add another during the call.
    for (const l of [...this.listeners]) l();
  }
}
