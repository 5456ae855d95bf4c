/*
 * Checks peak finding and the weighted median on tiny grids and lists whose answers can be worked
 * out by hand. Peak cases go through map into a CellMap, and positions are compared in cell units.
 */
import { describe, expect, it } from 'vitest';
import { findPeaks, weightedMedian, type CellMap } from './heat_peaks';

function map(rows: number[][]): CellMap {
  return { rows: rows.length, columns: rows[0]!.length, values: Float32Array.from(rows.flat()) };
}

describe('findPeaks', () => {
  // In the first case, 0.9 at x 1 and 0.3 at x 2 give (0.9 + 0.6) / 1.2 = 1.25.
  it.each([
    ['one peak, placed at the weighted centre of its neighbourhood', [[0, 0, 0], [0, 0.9, 0.3], [0, 0, 0]], 0.5, [{ x: 1.25, y: 1, value: 0.9 }]],
    ['two peaks two cells apart', [[0.8, 0, 0.7]], 0.5, [{ x: 0, y: 0, value: 0.8 }, { x: 2, y: 0, value: 0.7 }]],
    ['a peak below the threshold', [[0, 0.4, 0]], 0.5, []],
    ['a shoulder next to a higher cell', [[0.6, 0.9, 0]], 0.5, [{ x: 0.6, y: 0, value: 0.9 }]],
    ['a peak on the corner', [[0.9, 0.1], [0.1, 0]], 0.5, [{ x: 0.1 / 1.1, y: 0.1 / 1.1, value: 0.9 }]],
  ])('%s', (_name, rows, threshold, expected) => {
    const found = findPeaks(map(rows), threshold);
    expect(found).toHaveLength(expected.length);
    found.forEach((p, i) => {
      // The grid is stored as 32-bit floats, so 0.9 does not come back exactly.
      expect(p.x).toBeCloseTo(expected[i]!.x, 5);
      expect(p.y).toBeCloseTo(expected[i]!.y, 5);
      expect(p.value).toBeCloseTo(expected[i]!.value, 5);
    });
  });
});

describe('weightedMedian', () => {
  // In the last row -1 sorts first, and its weight 0.5 already passes half of 0.9.
  it.each([
    [[1, 2, 3], [1, 1, 1], 2],
    [[1, 2, 3], [1, 1, 5], 3],
    [[3, -1, 2], [0.2, 0.5, 0.2], -1],
  ])('of %j weighted %j is %d', (values, weights, expected) => {
    expect(weightedMedian(values, weights)).toBe(expected);
  });
});
