import type { BoxRegion } from './box_regions';
import { takeDisjoint, type BoxFace } from './box_merge';
import { quantile } from './cv_util';

/** Width and height of one typical face. */
export interface FaceBox {
  w: number;
  h: number;
}

/** A piece or pair fits a face when each side is within this factor of the typical face's. */
const SIZE_TOLERANCE = 1.25;
/** The pieces cover at least this share of the box they span: not two slivers far apart. */
const MIN_COVER = 0.4;

/** Median box of the faces about one typical area large; null when too few show it. */
export function typicalBox(faces: BoxFace[], typical: number): FaceBox | null {
  const single = faces.filter((f) => f.area >= typical * 0.7 && f.area <= typical * 1.4);
  if (single.length < 3) return null;
  return { w: quantile(single.map((f) => f.w), 0.5), h: quantile(single.map((f) => f.h), 0.5) };
}

const fits = (w: number, h: number, box: FaceBox) =>
  w <= box.w * SIZE_TOLERANCE && w >= box.w / SIZE_TOLERANCE && h <= box.h * SIZE_TOLERANCE && h >= box.h / SIZE_TOLERANCE;

/**
 * Faces that print broke up and whose pieces are no rectangle: two small pieces side by side whose
 * joint box is one typical face, or one ragged region of that box. Returns the faces and the
 * labels of the regions used, which count no more on their own.
 */
export function faceSizedPieces(regions: BoxRegion[], typical: number, box: FaceBox): { faces: BoxFace[]; used: Set<number> } {
  const gap = 0.25 * Math.min(box.w, box.h);
  const small = regions.filter((r) => r.area < typical * 0.75);
  const solid = regions.filter((r) => r.area >= typical * 0.45);
  const pairs: Array<{ a: BoxRegion; b: BoxRegion; face: BoxFace; misfit: number }> = [];
  for (let i = 0; i < small.length; i++) {
    for (let j = i + 1; j < small.length; j++) {
      const a = small[i];
      const b = small[j];
      const apartX = Math.max(a.left, b.left) - Math.min(a.left + a.w, b.left + b.w);
      const apartY = Math.max(a.top, b.top) - Math.min(a.top + a.h, b.top + b.h);
      if (apartX > gap || apartY > gap) continue;
      const left = Math.min(a.left, b.left);
      const top = Math.min(a.top, b.top);
      const w = Math.max(a.left + a.w, b.left + b.w) - left;
      const h = Math.max(a.top + a.h, b.top + b.h) - top;
      if (!fits(w, h, box) || a.raw + b.raw < MIN_COVER * w * h) continue;
      const inside = (r: BoxRegion) => r !== a && r !== b && r.x > left && r.x < left + w && r.y > top && r.y < top + h;
      if (solid.some(inside)) continue;
      const face: BoxFace = { x: left + w / 2, y: top + h / 2, area: typical, w, h, fill: (a.raw + b.raw) / (w * h) };
      pairs.push({ a, b, face, misfit: Math.abs(Math.log(w / box.w)) + Math.abs(Math.log(h / box.h)) });
    }
  }
  pairs.sort((p, q) => p.misfit - q.misfit);
  const used = new Set<number>();
  const faces = takeDisjoint(pairs, used);
  for (const r of regions) {
    if (r.shaped || used.has(r.label) || !fits(r.w, r.h, box) || r.raw < MIN_COVER * r.w * r.h) continue;
    used.add(r.label);
    faces.push({ x: r.left + r.w / 2, y: r.top + r.h / 2, area: typical, w: r.w, h: r.h, fill: r.fill });
  }
  return { faces, used };
}
