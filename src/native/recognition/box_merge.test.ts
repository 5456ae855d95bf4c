/*
 * Checks when mergeHalves joins two regions into one face, on label pictures painted pixel by
 * pixel. The picture helper measures the region records from the same label array that the call
 * receives, so the two inputs agree. One face cut along its diagonal serves the merge that
 * succeeds and two refusals, which change just the typical size or the faces already found.
 */
import { describe, expect, it } from 'vitest';
import { mergeHalves, type BoxFace } from './box_merge';
import { hullArea } from './box_fill';
import type { BoxRegion } from './box_regions';

const COLS = 120;
const ROWS = 80;

/** A label picture from a function of the pixel, and the regions it holds. */
function picture(labelAt: (x: number, y: number) => number): { labels: Int32Array; regions: BoxRegion[] } {
  const labels = new Int32Array(COLS * ROWS);
  for (let y = 0; y < ROWS; y++) for (let x = 0; x < COLS; x++) labels[y * COLS + x] = labelAt(x, y);
  const regions: BoxRegion[] = [];
  for (const label of new Set(labels)) {
    // Label 0 is background and the line of print, so it forms no region.
    if (label === 0) continue;
    let raw = 0;
    let sx = 0;
    let sy = 0;
    let left = COLS;
    let top = ROWS;
    let right = 0;
    let bottom = 0;
    for (let i = 0; i < labels.length; i++) {
      if (labels[i] !== label) continue;
      const x = i % COLS;
      const y = Math.floor(i / COLS);
      raw++;
      sx += x;
      sy += y;
      left = Math.min(left, x);
      top = Math.min(top, y);
      // Right and bottom are exclusive: columns 10 to 69 give 70 - 10 = 60 wide.
      right = Math.max(right, x + 1);
      bottom = Math.max(bottom, y + 1);
    }
    const w = right - left;
    const h = bottom - top;
    const area = hullArea(labels, COLS, label, left, top, w, h);
    regions.push({ label, x: sx / raw, y: sy / raw, raw, area, left, top, w, h, fill: area / (w * h), shaped: false });
  }
  return { labels, regions };
}

/** A 60 x 40 face at (10, 20), cut corner to corner by a 2-pixel line of print. */
const halved = (x: number, y: number) => {
  if (x < 10 || x >= 70 || y < 20 || y >= 60) return 0;
  const d = (x - 10) / 60 - (y - 20) / 40;
  return Math.abs(d) < 0.03 ? 0 : d > 0 ? 1 : 2;
};

describe('mergeHalves', () => {
  it('puts a face halved by print together again', () => {
    const { labels, regions } = picture(halved);
    const merged = mergeHalves(labels, COLS, regions, [], 2400);
    expect(merged).toHaveLength(1);
    expect(merged[0].x).toBeCloseTo(39.5, 0);
    expect(merged[0].y).toBeCloseTo(39.5, 0);
  });

  // With typical 600 the 60 x 40 union is too large: 2400 * 0.9 = 2160 exceeds 600 * 3.5 = 2100.
  // In the second case the size fits, but the found face's centre (40, 40) lies inside the union.
  it.each([
    ['far from the typical size', 600, []],
    ['around a face found already', 2400, [{ x: 40, y: 40, area: 2400, w: 60, h: 40, fill: 1 }]],
  ])('leaves halves alone when their union is %s', (_name, typical, faces: BoxFace[]) => {
    const { labels, regions } = picture(halved);
    expect(mergeHalves(labels, COLS, regions, faces, typical)).toEqual([]);
  });

  it('does not join pieces whose union is no rectangle', () => {
    // An L of two bars: together they fill half their box.
    const { labels, regions } = picture((x, y) => (x >= 10 && x < 20 && y < 60 ? 1 : y >= 50 && y < 60 && x >= 20 && x < 70 ? 2 : 0));
    // The bars hold 600 + 500 = 1100 pixels, under the 3600 * 0.9 * 0.4 = 1296 asked of a 60 x 60
    // box.
    expect(mergeHalves(labels, COLS, regions, [], 1000)).toEqual([]);
  });

  it('does not join pieces parted by a wide gap', () => {
    const { labels, regions } = picture((x, y) => (y < 20 || y >= 60 ? 0 : x >= 10 && x < 40 ? 1 : x >= 60 && x < 90 ? 2 : 0));
    // The gap alone stops this pair: 60 lies beyond 40 + 6, while the 80 x 40 union would round to
    // one face.
    expect(mergeHalves(labels, COLS, regions, [], 2400)).toEqual([]);
  });
});
