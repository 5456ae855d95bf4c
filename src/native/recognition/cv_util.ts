import type { Cv, Mat } from './opencv_types';
import type { RgbaImage } from './image_types';

/** Grey (luma) 8-bit Mat of an RGBA picture. The caller deletes it. */
export function toGrey(cv: Cv, image: RgbaImage): Mat {
  const rgba = rgbaMat(cv, image);
  const grey = new cv.Mat();
  cv.cvtColor(rgba, grey, cv.COLOR_RGBA2GRAY);
  rgba.delete();
  return grey;
}

/** RGBA 8-bit Mat holding a copy of the picture. The caller deletes it. */
export function rgbaMat(cv: Cv, image: RgbaImage): Mat {
  const mat = new cv.Mat(image.height, image.width, cv.CV_8UC4);
  (mat.data as Uint8Array).set(image.data);
  return mat;
}

/** Uniform resize by `factor` (area averaging when shrinking). The caller deletes the result. */
export function scaled(cv: Cv, src: Mat, factor: number): Mat {
  const out = new cv.Mat();
  const size = new cv.Size(Math.max(1, Math.round(src.cols * factor)), Math.max(1, Math.round(src.rows * factor)));
  cv.resize(src, out, size, 0, 0, factor < 1 ? cv.INTER_AREA : cv.INTER_LINEAR);
  return out;
}

export interface Peak {
  x: number;
  y: number;
  value: number;
}

/**
 * Local maxima of a float response above `threshold`, strongest first, none closer than
 * `minDistance` to a stronger one (greedy non-maximum suppression).
 */
export function findPeaks(cv: Cv, response: Mat, minDistance: number, threshold: number): Peak[] {
  const dilated = new cv.Mat();
  const kernel = cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3));
  cv.dilate(response, dilated, kernel);
  const v = response.data32F as Float32Array;
  const m = dilated.data32F as Float32Array;
  const cols = response.cols;
  const candidates: Peak[] = [];
  for (let i = 0; i < v.length; i++) {
    if (v[i] > threshold && v[i] >= m[i]) candidates.push({ x: i % cols, y: Math.floor(i / cols), value: v[i] });
  }
  dilated.delete();
  kernel.delete();
  return suppressClose(candidates, minDistance);
}

/** Greedy non-maximum suppression of points by distance, strongest first. */
export function suppressClose<T extends { x: number; y: number; value: number }>(points: T[], minDistance: number): T[] {
  const sorted = [...points].sort((a, b) => b.value - a.value);
  const cell = Math.max(1, minDistance);
  // Cells keyed by number, not text: this runs on thousands of peaks per call.
  const key = (gx: number, gy: number) => (gy + 2) * 0x10000 + gx + 2;
  const grid = new Map<number, T[]>();
  const kept: T[] = [];
  const d2 = minDistance * minDistance;
  for (const p of sorted) {
    const gx = Math.floor(p.x / cell);
    const gy = Math.floor(p.y / cell);
    let close = false;
    for (let dy = -1; dy <= 1 && !close; dy++) {
      for (let dx = -1; dx <= 1 && !close; dx++) {
        const list = grid.get(key(gx + dx, gy + dy));
        if (list) close = list.some((q) => (q.x - p.x) ** 2 + (q.y - p.y) ** 2 < d2);
      }
    }
    if (close) continue;
    kept.push(p);
    const list = grid.get(key(gx, gy));
    if (list) list.push(p);
    else grid.set(key(gx, gy), [p]);
  }
  return kept;
}

/** Scale-normalised Laplacian of Gaussian, positive on bright spots (polarity 1) or dark (-1). */
export function laplacianOfGaussian(cv: Cv, grey: Mat, sigma: number, polarity: 1 | -1): Mat {
  const f = new cv.Mat();
  grey.convertTo(f, cv.CV_32F, 1 / 255);
  const blurred = new cv.Mat();
  cv.GaussianBlur(f, blurred, new cv.Size(0, 0), sigma, sigma, cv.BORDER_REPLICATE);
  const lap = new cv.Mat();
  cv.Laplacian(blurred, lap, cv.CV_32F, 1, -polarity * sigma * sigma, 0, cv.BORDER_REPLICATE);
  f.delete();
  blurred.delete();
  return lap;
}

/** Value at quantile q (0..1) of the numbers (sorted copy). */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.round(q * (s.length - 1))))];
}

/** Collects the Mats one step makes so a single `release()` frees them all. */
export class MatPool {
  private readonly mats: Mat[] = [];

  constructor(private readonly cv: Cv) {}

  /** A new empty Mat owned by the pool. */
  make(): Mat {
    return this.keep(new this.cv.Mat());
  }

  /** Hands a Mat made elsewhere to the pool. */
  keep<T extends Mat>(mat: T): T {
    this.mats.push(mat);
    return mat;
  }

  release(): void {
    for (const m of this.mats.splice(0)) m.delete();
  }
}
