import type { Cv, Mat } from './opencv_types';

/** Angles around a centre at which the outline of an end is looked for. */
const ANGLES = 32;
const COS = Float32Array.from({ length: ANGLES }, (_, k) => Math.cos((2 * Math.PI * k) / ANGLES));
const SIN = Float32Array.from({ length: ANGLES }, (_, k) => Math.sin((2 * Math.PI * k) / ANGLES));
/** Weakest edge (grey levels per pixel) that counts as outline. */
const MIN_EDGE = 3;
/** Share of the ring's mean edge an angle needs to count as outlined. */
const FLOOR_SHARE = 0.25;

/** Gradient of a grey picture, in grey levels per pixel. */
export interface Gradient {
  gx: Float32Array;
  gy: Float32Array;
  cols: number;
  rows: number;
  /** Summed-area table of the gradient's magnitude, (cols + 1) x (rows + 1). */
  sum: Float64Array;
}

export function gradientOf(cv: Cv, grey: Mat, sigma: number): Gradient {
  const f = new cv.Mat();
  const gx = new cv.Mat();
  const gy = new cv.Mat();
  try {
    grey.convertTo(f, cv.CV_32F);
    cv.GaussianBlur(f, f, new cv.Size(0, 0), sigma, sigma, cv.BORDER_REPLICATE);
    cv.Sobel(f, gx, cv.CV_32F, 1, 0, 3, 1 / 8, 0, cv.BORDER_REPLICATE);
    cv.Sobel(f, gy, cv.CV_32F, 0, 1, 3, 1 / 8, 0, cv.BORDER_REPLICATE);
    const cols = grey.cols;
    const rows = grey.rows;
    const ax = new Float32Array(gx.data32F as Float32Array);
    const ay = new Float32Array(gy.data32F as Float32Array);
    const sum = new Float64Array((cols + 1) * (rows + 1));
    for (let y = 0; y < rows; y++) {
      let row = 0;
      for (let x = 0; x < cols; x++) {
        const i = y * cols + x;
        row += Math.sqrt(ax[i] * ax[i] + ay[i] * ay[i]);
        sum[(y + 1) * (cols + 1) + x + 1] = sum[y * (cols + 1) + x + 1] + row;
      }
    }
    return { gx: ax, gy: ay, cols, rows, sum };
  } finally {
    f.delete();
    gx.delete();
    gy.delete();
  }
}

/** Sample points of a ring of radius `r`: for each angle, a few radii around `r` (shares in `reach`). */
export interface Ring {
  r: number;
  steps: number;
  dx: Int32Array;
  dy: Int32Array;
  /** dy * cols + dx, for pictures `cols` wide. */
  offset: Int32Array;
  /** Largest |dx| or |dy|: centres this far inside the picture need no bounds checks. */
  extent: number;
}

export function ringOf(r: number, reach: readonly number[], cols: number): Ring {
  const steps = reach.length;
  const dx = new Int32Array(ANGLES * steps);
  const dy = new Int32Array(ANGLES * steps);
  const offset = new Int32Array(ANGLES * steps);
  let extent = 0;
  for (let k = 0; k < ANGLES; k++) {
    for (let j = 0; j < steps; j++) {
      const i = k * steps + j;
      dx[i] = Math.round(COS[k] * r * reach[j]);
      dy[i] = Math.round(SIN[k] * r * reach[j]);
      offset[i] = dy[i] * cols + dx[i];
      extent = Math.max(extent, Math.abs(dx[i]), Math.abs(dy[i]));
    }
  }
  return { r, steps, dx, dy, offset, extent };
}

/** Mean edge strength (grey levels per pixel) over the ring of the last `outlineAt` call. */
export let lastStrength = 0;

const best = new Float32Array(ANGLES);
let lastFloor = MIN_EDGE;
/** Position (index into the ring's steps) of the best edge at each angle; -1 where none. */
const where = new Int32Array(ANGLES);

/**
 * The outline of a disc centred at (x, y): at each angle, the strongest edge within the ring's
 * reach whose gradient points along the radius, bright inside for polarity 1. A round end is
 * outlined nearly all around; texture, foliage and the sides of bars are not. Angles whose ring
 * point falls outside the picture are left out (ends cut by the picture's edge). Answers the share
 * of the angles inside the picture where an edge of the right sense was found.
 */
export function outlineAt(g: Gradient, ring: Ring, x: number, y: number, polarity: 1 | -1): number {
  const { steps, dx, dy, offset } = ring;
  const { gx, gy, cols, rows } = g;
  const mid = steps >> 1;
  const centre = y * cols + x;
  const interior = x >= ring.extent && y >= ring.extent && x < cols - ring.extent && y < rows - ring.extent;
  let inside = 0;
  let sum = 0;
  for (let k = 0; k < ANGLES; k++) {
    const base = k * steps;
    if (!interior) {
      const ox = x + dx[base + mid];
      const oy = y + dy[base + mid];
      if (ox < 0 || oy < 0 || ox >= cols || oy >= rows) {
        best[k] = -1;
        where[k] = -1;
        continue;
      }
    }
    inside++;
    const c = COS[k] * -polarity;
    const s = SIN[k] * -polarity;
    let top = 0;
    let at = -1;
    for (let j = 0; j < steps; j++) {
      let i: number;
      if (interior) i = centre + offset[base + j];
      else {
        const px = x + dx[base + j];
        const py = y + dy[base + j];
        if (px < 0 || py < 0 || px >= cols || py >= rows) continue;
        i = py * cols + px;
      }
      const ax = gx[i];
      const ay = gy[i];
      // Falling outward for a bright end: the gradient points at the centre, within 45 degrees.
      const radial = ax * c + ay * s;
      if (radial <= top || 2 * radial * radial < ax * ax + ay * ay) continue;
      top = radial;
      at = j;
    }
    best[k] = top;
    where[k] = at;
    sum += top;
  }
  if (inside < ANGLES / 2) {
    lastFloor = Infinity;
    lastStrength = 0;
    return 0;
  }
  const strength = sum / inside;
  lastStrength = strength;
  const floor = Math.max(MIN_EDGE, FLOOR_SHARE * strength);
  lastFloor = floor;
  let hit = 0;
  for (let k = 0; k < ANGLES; k++) if (best[k] >= floor) hit++;
  return hit / inside;
}

/**
 * Least-squares circle through the outline points found by the last `outlineAt` call, in that
 * call's pixels; null when too few angles showed an edge. Ends cut by the picture's edge keep a
 * true centre this way, where the middle of the best-coverage plateau would drift inward.
 */
export function fitLastOutline(ring: Ring, x: number, y: number): { x: number; y: number; r: number } | null {
  let n = 0;
  let sx = 0;
  let sy = 0;
  const px: number[] = [];
  const py: number[] = [];
  for (let k = 0; k < ANGLES; k++) {
    if (where[k] < 0 || best[k] < lastFloor) continue;
    const i = k * ring.steps + where[k];
    px.push(ring.dx[i]);
    py.push(ring.dy[i]);
    sx += ring.dx[i];
    sy += ring.dy[i];
    n++;
  }
  if (n < ANGLES / 3) return null;
  // Kasa fit on coordinates centred at their mean.
  const mx = sx / n;
  const my = sy / n;
  let suu = 0;
  let svv = 0;
  let suv = 0;
  let suuu = 0;
  let svvv = 0;
  let suvv = 0;
  let svuu = 0;
  for (let i = 0; i < n; i++) {
    const u = px[i] - mx;
    const v = py[i] - my;
    suu += u * u;
    svv += v * v;
    suv += u * v;
    suuu += u * u * u;
    svvv += v * v * v;
    suvv += u * v * v;
    svuu += v * u * u;
  }
  const det = suu * svv - suv * suv;
  if (Math.abs(det) < 1e-9) return null;
  const bu = 0.5 * (suuu + suvv);
  const bv = 0.5 * (svvv + svuu);
  const uc = (bu * svv - bv * suv) / det;
  const vc = (bv * suu - bu * suv) / det;
  return { x: x + mx + uc, y: y + my + vc, r: Math.sqrt(uc * uc + vc * vc + (suu + svv) / n) };
}

/** Mean gradient magnitude over the square of half side `half` around (x, y), clipped to the picture. */
export function meanEdgeIn(g: Gradient, x: number, y: number, half: number): number {
  const w = g.cols + 1;
  const x0 = Math.max(0, Math.round(x - half));
  const y0 = Math.max(0, Math.round(y - half));
  const x1 = Math.min(g.cols, Math.round(x + half) + 1);
  const y1 = Math.min(g.rows, Math.round(y + half) + 1);
  if (x1 <= x0 || y1 <= y0) return 0;
  const total = g.sum[y1 * w + x1] - g.sum[y0 * w + x1] - g.sum[y1 * w + x0] + g.sum[y0 * w + x0];
  return total / ((x1 - x0) * (y1 - y0));
}
