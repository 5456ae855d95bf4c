/*
 * Draws synthetic stacks of six by six cartons and runs the whole recognition on them as encoded
 * pictures. The drawing function also returns where it put labels and where it left them out, and
 * the tests compare the found points with those places. Counts have a small tolerance, since noise
 * covers every pixel.
 */
import { describe, expect, it } from 'vitest';
import { count, encodePng } from './test_support';
import { random } from './test_scenes';
import type { Point, RgbaImage } from './image_types';

/** Interior cartons whose labels the wrapping hides in the 'holes' stack, as [row, col]. */
const HIDDEN = [
  [1, 2],
  [3, 1],
  [4, 4],
];

/**
 * Wrapped cartons: one brown tone, seams too faint to part the faces, one pale label per carton;
 * every third label is dulled by the wrapping.
 */
function wrappedStack(labels: 'all' | 'scattered' | 'holes', seed = 5): { image: RgbaImage; labels: Point[]; hidden: Point[] } {
  const rnd = random(seed);
  const width = 480;
  const height = 420;
  const data = new Uint8ClampedArray(width * height * 4);
  const set = (x: number, y: number, v: [number, number, number]) => {
    const i = (y * width + x) * 4;
    data[i] = v[0];
    data[i + 1] = v[1];
    data[i + 2] = v[2];
    data[i + 3] = 255;
  };
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) set(x, y, [90, 92, 98]);
  const centres: Point[] = [];
  const hidden: Point[] = [];
  const bw = 62;
  const bh = 58;
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 6; col++) {
      const x0 = 40 + col * bw;
      const y0 = 30 + row * bh;
      for (let y = y0; y < y0 + bh; y++) {
        for (let x = x0; x < x0 + bw; x++) {
          // A seam is one pixel wide and 6 levels darker, less than the noise of up to 8 levels
          // added below.
          const seam = x === x0 || y === y0 ? 6 : 0;
          set(x, y, [180 - seam, 140 - seam, 100 - seam]);
        }
      }
      const covered = labels === 'holes' && HIDDEN.some(([r, c]) => r === row && c === col);
      // The centre the label would have had: 24 + 6 across and 10 + 9 down from the carton's
      // corner.
      if (covered) hidden.push({ x: x0 + 30, y: y0 + 19 });
      // The generator is drawn here only for 'scattered', so 'all' and 'holes' get the same noise
      // from the same seed.
      const keep = labels === 'all' || (labels === 'holes' && !covered) || (labels === 'scattered' && rnd() < 0.3);
      if (!keep) continue;
      // With six columns the dulled labels always fall in columns 0 and 3.
      const tone = (row * 6 + col) % 3 === 0 ? 215 : 245;
      const lx = x0 + 24;
      const ly = y0 + 10;
      for (let y = ly; y < ly + 18; y++) for (let x = lx; x < lx + 13; x++) set(x, y, [tone, tone, tone]);
      centres.push({ x: lx + 6, y: ly + 9 });
    }
  }
  // One offset serves all three channels of a pixel, so the noise changes brightness and leaves
  // the differences between channels nearly as they were.
  for (let i = 0; i < data.length; i += 4) {
    const n = (rnd() - 0.5) * 16;
    for (let c = 0; c < 3; c++) data[i + c] = data[i + c] + n;
  }
  return { image: { width, height, data }, labels: centres, hidden };
}

describe('cartons counted by their labels', () => {
  it('counts a wrapped stack whose seams do not show, one mark per carton', async () => {
    const scene = wrappedStack('all');
    const points = await count('detectionTube', await encodePng(scene.image));
    expect(Math.abs(points.length - 36)).toBeLessThanOrEqual(3);
    // The count alone could be right with marks in wrong places. A radius of 12 is well under half
    // a carton, so a mark on one label cannot pass for its neighbour's.
    const marked = scene.labels.filter((c) => points.some((p) => Math.hypot(p.x - c.x, p.y - c.y) < 12));
    expect(marked.length).toBeGreaterThanOrEqual(33);
  });

  it('counts the cartons whose labels are hidden inside the lattice', async () => {
    const scene = wrappedStack('holes');
    const points = await count('detectionTube', await encodePng(scene.image));
    for (const h of scene.hidden) expect(points.some((p) => Math.hypot(p.x - h.x, p.y - h.y) < 15)).toBe(true);
    expect(Math.abs(points.length - 36)).toBeLessThanOrEqual(2);
  });

  it('adds no cartons where the faces between scattered labels are bare', async () => {
    const scene = wrappedStack('scattered');
    const points = await count('detectionTube', await encodePng(scene.image));
    // Makes sure the scene holds enough labels for the upper bound below to mean something.
    expect(scene.labels.length).toBeGreaterThanOrEqual(6);
    expect(points.length).toBeLessThanOrEqual(scene.labels.length);
  });
});
