/*
 * Checks which extra sightings join those already counted, using distances on either side of the
 * same-object limit and one value below the threshold.
 */
import { describe, expect, it } from 'vitest';
import { mergeSightings, type Sighting } from './merge_sightings';

const at = (x: number, y: number, size: number, value: number): Sighting => ({ x, y, size, value });

describe('mergeSightings', () => {
  // In the last case the distance is 30: within 0.75 * 60 = 45, though far beyond 0.75 * 10 = 7.5.
  it.each([
    ['an object the count already has, seen at another scale', [at(100, 100, 40, 0.9)], [at(110, 105, 44, 0.8)], 1],
    ['a far object the count missed', [at(100, 100, 40, 0.9)], [at(300, 80, 20, 0.8)], 2],
    ['a far object too weak to count', [at(100, 100, 40, 0.9)], [at(300, 80, 20, 0.4)], 1],
    ['a large object near a small one is judged by the larger size', [at(100, 100, 10, 0.9)], [at(130, 100, 60, 0.7)], 1],
  ])('%s', (_case, kept, extra, count) => {
    const merged = mergeSightings(kept, extra, 0.5);
    expect(merged).toHaveLength(count);
    // Kept sightings must come first and unchanged, even when an extra one joins.
    expect(merged.slice(0, kept.length)).toEqual(kept);
  });

  it('takes the stronger of two sightings of one missed object', () => {
    expect(mergeSightings([], [at(300, 80, 20, 0.6), at(305, 82, 22, 0.8)], 0.5)).toEqual([at(305, 82, 22, 0.8)]);
  });
});
