import { describe, expect, it } from 'vitest';
import { CurrentLimitingUtil, type LimiterClock } from './current_limiting_util';

/** A hand-driven clock: timers fire when time is advanced past them. */
class ScriptedClock implements LimiterClock {
  time = 0;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;

  now(): number {
    return this.time;
  }
  setTimer(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, fn, id });
    return id;
  }
  clearTimer(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  advanceTo(time: number): void {
    for (;;) {
      const due = this.timers.filter((t) => t.at <= time).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = time;
  }
}

describe('CurrentLimitingUtil.throttle', () => {
  it.each([
    { name: 'spaced calls after an old run', lastRun: -1000, calls: [0, 50, 150], runs: [0, 150] },
    { name: 'exactly 100 ms after a run is dropped', lastRun: -1000, calls: [0, 100, 101], runs: [0, 101] },
    { name: 'a burst keeps only its first', lastRun: -1000, calls: [0, 10, 20, 99], runs: [0] },
    { name: 'a call within 100 ms of the previous run is dropped', lastRun: -40, calls: [0, 60, 61], runs: [61] },
  ])('$name', ({ lastRun, calls, runs }) => {
    const clock = new ScriptedClock();
    const limiter = new CurrentLimitingUtil(clock);
    // Times are relative to a point well after the epoch, like real clock readings.
    const base = 1_700_000_000_000;
    clock.time = base + lastRun;
    limiter.throttle(() => {});
    const ran: number[] = [];
    for (const t of calls) {
      clock.time = base + t;
      limiter.throttle(() => ran.push(t));
    }
    expect(ran).toEqual(runs);
  });

  it('runs the first call ever at once (the table starts at 0)', () => {
    const clock = new ScriptedClock();
    clock.time = 1_700_000_000_000;
    const limiter = new CurrentLimitingUtil(clock);
    let ran = 0;
    limiter.throttle(() => ran++);
    expect(ran).toBe(1);
  });

  it('measures from the end of a slow action', () => {
    const clock = new ScriptedClock();
    const limiter = new CurrentLimitingUtil(clock);
    clock.time = 1000;
    limiter.throttle(() => (clock.time = 1080));
    const ran: number[] = [];
    clock.time = 1150;
    limiter.throttle(() => ran.push(1150));
    clock.time = 1181;
    limiter.throttle(() => ran.push(1181));
    expect(ran).toEqual([1181]);
  });
});

describe('CurrentLimitingUtil.debounce', () => {
  it.each([
    { calls: [0, 100, 250], runs: [{ call: 250, at: 450 }] },
    { calls: [0, 300], runs: [{ call: 0, at: 200 }, { call: 300, at: 500 }] },
    { calls: [0, 199], runs: [{ call: 199, at: 399 }] },
    { calls: [0, 200], runs: [{ call: 0, at: 200 }, { call: 200, at: 400 }] },
  ])('calls at $calls run as $runs', ({ calls, runs }) => {
    const clock = new ScriptedClock();
    const limiter = new CurrentLimitingUtil(clock);
    const ran: { call: number; at: number }[] = [];
    for (const t of calls) {
      clock.advanceTo(t);
      limiter.debounce(() => ran.push({ call: t, at: clock.now() }));
    }
    clock.advanceTo(10_000);
    expect(ran).toEqual(runs);
  });
});
