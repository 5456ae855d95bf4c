/** Time and timers the limiter runs on; tests hand in a scripted clock. */
export interface LimiterClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

const systemClock: LimiterClock = {
  now: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const DEFAULT_THROTTLE_ID = 'DeFaultThrottleId';
const THROTTLE_MS = 100;
const DEBOUNCE_MS = 200;

/** Limits rapid repeated actions: throttle drops repeats, debounce keeps only the last. */
export class CurrentLimitingUtil {
  private static shared: CurrentLimitingUtil | undefined;

  private readonly throttleTable = new Map<string, number>([[DEFAULT_THROTTLE_ID, 0]]);
  private debounceTimer: unknown;
  private debouncePending = false;

  constructor(private readonly clock: LimiterClock = systemClock) {}

  static get instance(): CurrentLimitingUtil {
    CurrentLimitingUtil.shared ??= new CurrentLimitingUtil();
    return CurrentLimitingUtil.shared;
  }

  static throttle(action: () => void): void {
    CurrentLimitingUtil.instance.throttle(action);
  }

  static debounce(action: () => void): void {
    CurrentLimitingUtil.instance.debounce(action);
  }

  /** Runs `action` only when more than 100 ms have passed since the last run. */
  throttle(action: () => void): void {
    const now = Math.trunc(this.clock.now());
    const last = this.throttleTable.get(DEFAULT_THROTTLE_ID) ?? 0;
    if (now - last <= THROTTLE_MS) return;
    action();
    this.throttleTable.set(DEFAULT_THROTTLE_ID, Math.trunc(this.clock.now()));
  }

  /** Runs `action` 200 ms after the last of a burst of calls. */
  debounce(action: () => void): void {
    if (this.debouncePending) this.clock.clearTimer(this.debounceTimer);
    this.debouncePending = true;
    this.debounceTimer = this.clock.setTimer(() => {
      this.debouncePending = false;
      action();
    }, DEBOUNCE_MS);
  }
}
