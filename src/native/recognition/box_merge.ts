import type { BoxRegion } from './box_regions';
import { unionHullArea } from './box_fill';

/** A face, or k faces side by side, found in the regions. */
export interface BoxFace {
  x: number;
  y: number;
  area: number;
  w: number;
  h: number;
  fill: number;
}

/** Regions closer than this (pixels) may be two parts of one face: the edge between them is this wide. */
const GAP = 6;
/** Two halves of one face close to a rectangle again. */
const MIN_UNION_FILL = 0.9;
/** The halves themselves fill most of their hull, not two thin strips with a hole between. */
const MIN_COVER = 0.4;

/**
 * Print running across a face from edge to edge splits its region in two, neither a rectangle.
 * Two such neighbouring pieces whose union is a rectangle of about k typical faces are merged,
 * best rectangles first, each piece used once. Unions that would enclose a found face are not.
 */
export function mergeHalves(labels: Int32Array, cols: number, pieces: BoxRegion[], faces: BoxFace[], typical: number): BoxFace[] {
  const pairs: Array<{ a: BoxRegion; b: BoxRegion; face: BoxFace }> = [];
  const small = pieces.filter((p) => p.area < typical * 3.5);
  for (let i = 0; i < small.length; i++) {
    for (let j = i + 1; j < small.length; j++) {
      const a = small[i];
      const b = small[j];
      if (a.left > b.left + b.w + GAP || b.left > a.left + a.w + GAP || a.top > b.top + b.h + GAP || b.top > a.top + a.h + GAP) continue;
      const left = Math.min(a.left, b.left);
      const top = Math.min(a.top, b.top);
      const right = Math.max(a.left + a.w, b.left + b.w);
      const bottom = Math.max(a.top + a.h, b.top + b.h);
      const w = right - left;
      const h = bottom - top;
      const box = w * h;
      // Cheap bounds on the hull first: it lies between box * MIN_UNION_FILL and box.
      if (Math.max(w, h) / Math.min(w, h) > 4 || box < typical * 0.5 || box * MIN_UNION_FILL > typical * 3.5) continue;
      if (box * MIN_UNION_FILL * MIN_COVER > a.raw + b.raw) continue;
      const area = unionHullArea(labels, cols, [a.label, b.label], left, top, w, h);
      const k = Math.round(area / typical);
      if (area < box * MIN_UNION_FILL || k < 1 || k > 3 || a.raw + b.raw < area * MIN_COVER) continue;
      if (faces.some((f) => f.x > left && f.x < right && f.y > top && f.y < bottom)) continue;
      const raw = a.raw + b.raw;
      pairs.push({ a, b, face: { x: (a.x * a.raw + b.x * b.raw) / raw, y: (a.y * a.raw + b.y * b.raw) / raw, area, w, h, fill: area / box } });
    }
  }
  pairs.sort((p, q) => q.face.fill - p.face.fill);
  return takeDisjoint(pairs, new Set<number>());
}

/** The faces of `pairs`, in their order, skipping pairs with a region already in `used` (which grows). */
export function takeDisjoint(pairs: ReadonlyArray<{ a: BoxRegion; b: BoxRegion; face: BoxFace }>, used: Set<number>): BoxFace[] {
  const faces: BoxFace[] = [];
  for (const { a, b, face } of pairs) {
    if (used.has(a.label) || used.has(b.label)) continue;
    used.add(a.label);
    used.add(b.label);
    faces.push(face);
  }
  return faces;
}
