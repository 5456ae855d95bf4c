/**
 * Moves a number linearly to a target, one step per frame, and tells its listeners after each
 * step. Starting an animation cancels the pending frame and requests a tick; the tick computes the
 * value from the elapsed time and requests the next until the duration is over. The pending
 * frame's handle doubles as the running flag. The clock can be passed in, so time can be driven by
 * hand.
 */
type Listener = () => void;

export interface AnimationClock {
  now(): number;
  /** Calls `fn` before the next frame; answers a handle for `cancel`. */
  request(fn: () => void): number;
  cancel(handle: number): void;
}

const frameClock: AnimationClock = {
  now: () => performance.now(),
  // Without requestAnimationFrame, as outside a browser, a 16 ms timer stands in at roughly 60
  // frames a second.
  request: (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number)),
  cancel: (handle) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle)),
};

/** A value moved linearly to a target over a duration, frame by frame; listeners run at every tick. */
export class AnimationController {
  private current: number;
  private readonly listeners = new Set<Listener>();
  private frame: number | null = null;

  constructor(
    private readonly options: { lowerBound: number; upperBound: number; value: number; durationMs: number },
    private readonly clock: AnimationClock = frameClock,
  ) {
    this.current = this.clamp(options.value);
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts from the current value, replacing a running animation. */
  animateTo(target: number, durationMs = this.options.durationMs): void {
    // Cancels the old tick first, otherwise two loops would write the value in turn. The value
    // stays where it was and becomes the new start.
    this.stop();
    const from = this.current;
    const to = this.clamp(target);
    const start = this.clock.now();
    const tick = (): void => {
      // Capped at 1 so a late frame lands on the target instead of passing it. A duration of zero
      // or less jumps there on the first tick and avoids dividing by zero.
      const t = durationMs <= 0 ? 1 : Math.min((this.clock.now() - start) / durationMs, 1);
      this.current = from + (to - from) * t;
      // Set before the listeners run, so they see isAnimating as false on the last tick, and one
      // that calls stop or animateTo cancels the frame just requested.
      this.frame = t < 1 ? this.clock.request(tick) : null;
      // Iterates over a copy, so a listener added during a tick first runs on the next one.
      for (const listener of [...this.listeners]) listener();
    };
    this.frame = this.clock.request(tick);
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private clamp(value: number): number {
    return Math.min(Math.max(value, this.options.lowerBound), this.options.upperBound);
  }
}
