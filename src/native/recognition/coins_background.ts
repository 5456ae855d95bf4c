import type { Cv, Mat } from './opencv_types';

/** Terms of the surface: 1, x, y, x², xy, y² (x and y scaled to -1..1). */
const TERMS = 6;

/** Weights of the Lab channels in the colour distance: lightness counts half, shadows change it more than the colour. */
const CHANNEL_WEIGHTS = [0.5, 1, 1];

/**
 * 8-bit image of each pixel's colour distance from the surface under the objects. The surface is a
 * quadratic in x and y per Lab channel fitted to the pixels outside `objects` (8-bit, non-zero on
 * objects), so a smooth fall of the light across the picture is not taken for objects, while the
 * objects themselves, however many, cannot pull the surface up to their own colour. Null when too
 * little of the surface shows to fit it.
 */
export function distanceFromSurface(cv: Cv, lab: Mat, objects: Mat): Mat | null {
  const surface = fitSurface(lab, objects);
  if (!surface) return null;
  const w = lab.cols;
  const h = lab.rows;
  const out = new cv.Mat(h, w, cv.CV_8UC1);
  // Views after the allocation: growing OpenCV's heap leaves earlier views reading nothing.
  const data = lab.data as Uint8Array;
  const o = out.data as Uint8Array;
  const terms = new Float64Array(TERMS);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      termsAt(x, y, w, h, terms);
      const i = (y * w + x) * 3;
      let sum = 0;
      for (let c = 0; c < 3; c++) {
        const d = (data[i + c] - dot(surface[c], terms)) * CHANNEL_WEIGHTS[c];
        sum += d * d;
      }
      o[y * w + x] = Math.min(255, Math.sqrt(sum) * 2);
    }
  }
  return out;
}

/** Least-squares quadratic per channel over the pixels outside `objects` (every other row and column). */
function fitSurface(lab: Mat, objects: Mat): Float64Array[] | null {
  const data = lab.data as Uint8Array;
  const mask = objects.data as Uint8Array;
  const w = lab.cols;
  const h = lab.rows;
  const normal = new Float64Array(TERMS * TERMS);
  const rhs = [new Float64Array(TERMS), new Float64Array(TERMS), new Float64Array(TERMS)];
  const terms = new Float64Array(TERMS);
  for (let y = 0; y < h; y += 2) {
    for (let x = 0; x < w; x += 2) {
      if (mask[y * w + x]) continue;
      termsAt(x, y, w, h, terms);
      for (let r = 0; r < TERMS; r++) {
        for (let c = 0; c < TERMS; c++) normal[r * TERMS + c] += terms[r] * terms[c];
      }
      const i = (y * w + x) * 3;
      for (let ch = 0; ch < 3; ch++) {
        for (let r = 0; r < TERMS; r++) rhs[ch][r] += terms[r] * data[i + ch];
      }
    }
  }
  const surface = rhs.map((b) => solve(normal, b));
  return surface.every((s) => s !== null) ? (surface as Float64Array[]) : null;
}

function termsAt(x: number, y: number, w: number, h: number, out: Float64Array): void {
  const u = (2 * x) / Math.max(1, w - 1) - 1;
  const v = (2 * y) / Math.max(1, h - 1) - 1;
  out[0] = 1;
  out[1] = u;
  out[2] = v;
  out[3] = u * u;
  out[4] = u * v;
  out[5] = v * v;
}

function dot(a: Float64Array, b: Float64Array): number {
  let s = 0;
  for (let i = 0; i < a.length; i++) s += a[i] * b[i];
  return s;
}

/** Solution of the square system `a` x = `b` by Gaussian elimination; null for a singular one. */
export function solve(a: Float64Array, b: Float64Array): Float64Array | null {
  const n = b.length;
  const m = Float64Array.from(a);
  const x = Float64Array.from(b);
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(m[r * n + col]) > Math.abs(m[pivot * n + col])) pivot = r;
    if (Math.abs(m[pivot * n + col]) < 1e-9) return null;
    if (pivot !== col) {
      for (let c = 0; c < n; c++) [m[col * n + c], m[pivot * n + c]] = [m[pivot * n + c], m[col * n + c]];
      [x[col], x[pivot]] = [x[pivot], x[col]];
    }
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const f = m[r * n + col] / m[col * n + col];
      if (f === 0) continue;
      for (let c = col; c < n; c++) m[r * n + c] -= f * m[col * n + c];
      x[r] -= f * x[col];
    }
  }
  for (let r = 0; r < n; r++) x[r] /= m[r * n + r];
  return x;
}
