import type { Point } from './image_types';

/**
 * How many found centres pair with true ones, each pair closer than the true object's `reach`,
 * nearest pairs first and no centre used twice.
 */
export function matchCentres(found: Point[], truth: Point[], reach: number[]): number {
  const pairs: Array<{ i: number; j: number; d: number }> = [];
  for (let i = 0; i < found.length; i++) {
    for (let j = 0; j < truth.length; j++) {
      const d = Math.hypot(found[i].x - truth[j].x, found[i].y - truth[j].y);
      if (d <= Math.max(2, reach[j])) pairs.push({ i, j, d });
    }
  }
  pairs.sort((a, b) => a.d - b.d);
  const usedFound = new Set<number>();
  const usedTruth = new Set<number>();
  for (const { i, j } of pairs) {
    if (usedFound.has(i) || usedTruth.has(j)) continue;
    usedFound.add(i);
    usedTruth.add(j);
  }
  return usedFound.size;
}
