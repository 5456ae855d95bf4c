/*
 * Checks the animation's values at exact times by replacing the frame clock with one the test
 * advances by hand. Starting an animation requests a frame, and each advance moves the time and
 * runs the waiting frames, which may request the next one. No real time passes, so the expected
 * values are exact.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationClock } from './animation_controller';

/** A clock whose frames the test runs by hand. */
class ManualClock implements AnimationClock {
  time = 0;
  private frames = new Map<number, () => void>();
  private next = 1;
  now(): number {
    return this.time;
  }
  request(fn: () => void): number {
    this.frames.set(this.next, fn);
    return this.next++;
  }
  cancel(handle: number): void {
    this.frames.delete(handle);
  }
  /**
   * Takes the due frames out before running them, so a frame requested by a tick waits for the
   * next advance rather than running in this one.
   */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const fn of due) fn();
  }
}

const needle = (clock: ManualClock, value = 0) => new AnimationController({ lowerBound: 0, upperBound: 360, value, durationMs: 200 }, clock);

describe('AnimationController', () => {
  // Each row holds start, target, times since the start and the value expected at each. From 10 to
  // 90, 50 ms of 200 is a quarter of the way: 10 + 80 × 0.25 = 30. The target 400 is clamped to
  // the upper bound, 360.
  it.each([
    // From 359 to 0 the needle runs back through the whole circle within 200 ms.
    [359, 0, [0, 100, 200], [359, 179.5, 0]],
    [10, 90, [0, 50, 150, 200], [10, 30, 70, 90]],
    [0, 400, [0, 200], [0, 360]],
  ])('from %s to %s', (from, to, times, values) => {
    const clock = new ManualClock();
    const controller = needle(clock, from);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.animateTo(to);
    let at = 0;
    for (const t of times) {
      clock.advance(t - at);
      at = t;
    }
    expect(seen).toEqual(values);
    expect(controller.isAnimating).toBe(false);
  });

  it('a new target starts from where the needle is; dispose stops the ticks', () => {
    const clock = new ManualClock();
    const controller = needle(clock);
    controller.animateTo(100);
    clock.advance(0);
    clock.advance(100);
    controller.animateTo(0);
    clock.advance(0);
    // Half of the 200 ms took the value from 0 to 50; the new animation starts there, and its
    // first tick at zero elapsed time leaves it unchanged.
    expect(controller.value).toBe(50);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.dispose();
    clock.advance(200);
    expect(seen).toEqual([]);
  });
});
