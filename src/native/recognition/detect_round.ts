import type { Cv, Mat } from './opencv_types';
import type { Point, RgbaImage } from './image_types';
import { findPeaks, laplacianOfGaussian, quantile, scaled, toGrey } from './cv_util';
import { estimateObjectRadius } from './granulometry';

/** Pixels of the radius at which the round-end search runs (the picture is scaled to it). */
const WORK_RADIUS = 8;

export interface RoundOptions {
  /** Share of the reference response a peak needs to count. */
  relativeThreshold?: number;
  polarity?: 1 | -1;
  /** Smallest ratio of the two curvatures (1 = perfectly round spot). */
  minRoundness?: number;
  /** Keep only peaks that lie among neighbours (bundles); on by default. */
  clustered?: boolean;
}

/**
 * Round ends seen end-on (steel bars, sticks, poles): bright discs parted by dark gaps. The size
 * comes from the picture (granulometry); then one Laplacian-of-Gaussian peak per end at that size,
 * none closer than 0.8 of a diameter, which splits ends that touch.
 */
export function detectRoundEnds(cv: Cv, image: RgbaImage, options: RoundOptions = {}): Point[] {
  const grey = toGrey(cv, image);
  try {
    const radius = estimateRadius(cv, grey, options.polarity ?? 1);
    return roundPeaks(cv, grey, radius, options);
  } finally {
    grey.delete();
  }
}

/** Typical object radius in pixels of `grey`, measured on a copy of at most 512 pixels. */
export function estimateRadius(cv: Cv, grey: Mat, polarity: 1 | -1): number {
  const factor = Math.min(1, 512 / Math.max(grey.cols, grey.rows));
  const small = scaled(cv, grey, factor);
  try {
    const maxRadius = Math.max(4, Math.min(small.cols, small.rows) / 8);
    return estimateObjectRadius(cv, small, 2.5, maxRadius, polarity).radius / factor;
  } finally {
    small.delete();
  }
}

export function roundPeaks(cv: Cv, grey: Mat, radius: number, options: RoundOptions = {}): Point[] {
  const factor = Math.min(1, WORK_RADIUS / radius);
  const small = scaled(cv, grey, factor);
  const r = radius * factor;
  const polarity = options.polarity ?? 1;
  const response = laplacianOfGaussian(cv, small, r / Math.SQRT2, polarity);
  const shape = hessianAt(cv, small, r / Math.SQRT2);
  try {
    const peaks = findPeaks(cv, response, 1.6 * r, 0).filter((p) => {
      // Round spots curve alike both ways; the side of a bar seen along its length curves one way only.
      const i = p.y * small.cols + p.x;
      const xx = shape.xx[i] * polarity;
      const yy = shape.yy[i] * polarity;
      const xy = shape.xy[i] * polarity;
      const mean = (xx + yy) / 2;
      const spread = Math.sqrt(((xx - yy) / 2) ** 2 + xy * xy);
      const l1 = mean - spread; // most negative for a bright spot
      const l2 = mean + spread;
      return l1 < 0 && l2 < 0 && l2 / l1 >= (options.minRoundness ?? 0.15);
    });
    if (peaks.length === 0) return [];
    const ref = quantile(peaks.slice(0, Math.max(3, Math.ceil(peaks.length * 0.5))).map((p) => p.value), 0.8);
    const threshold = ref * (options.relativeThreshold ?? 0.2);
    const strong = peaks.filter((p) => p.value >= threshold);
    const kept = options.clustered === false ? strong : inCluster(strong, r);
    const v = response.data32F as Float32Array;
    const cols = small.cols;
    const rows = small.rows;
    // Sub-pixel centre: the vertex of a parabola through the peak and its two neighbours.
    const offset = (a: number, b: number, c: number) => {
      const d = a - 2 * b + c;
      return d < 0 ? Math.max(-0.5, Math.min(0.5, (a - c) / (2 * d))) : 0;
    };
    return kept.map((p) => {
      const i = p.y * cols + p.x;
      const dx = p.x > 0 && p.x < cols - 1 ? offset(v[i - 1], v[i], v[i + 1]) : 0;
      const dy = p.y > 0 && p.y < rows - 1 ? offset(v[i - cols], v[i], v[i + cols]) : 0;
      return { x: (p.x + dx + 0.5) / factor - 0.5, y: (p.y + dy + 0.5) / factor - 0.5 };
    });
  } finally {
    small.delete();
    response.delete();
  }
}

/**
 * Ends of a bundle touch their neighbours: keep peaks with at least two others within 3.3 radii (the measured radius runs short of the true one),
 * and lone ones only when they respond nearly as strongly as a typical end.
 */
function inCluster<T extends { x: number; y: number; value: number }>(peaks: T[], r: number): T[] {
  const typical = quantile(peaks.map((p) => p.value), 0.75);
  const reach = (3.3 * r) ** 2;
  return peaks.filter((p) => {
    let neighbours = 0;
    for (const q of peaks) if (q !== p && (q.x - p.x) ** 2 + (q.y - p.y) ** 2 <= reach) neighbours++;
    return neighbours >= 2 || p.value >= typical * 0.8;
  });
}

/** Second derivatives of the picture blurred at `sigma` (float arrays, row by row). */
function hessianAt(cv: Cv, grey: Mat, sigma: number): { xx: Float32Array; yy: Float32Array; xy: Float32Array } {
  const f = new cv.Mat();
  grey.convertTo(f, cv.CV_32F, 1 / 255);
  cv.GaussianBlur(f, f, new cv.Size(0, 0), sigma, sigma, cv.BORDER_REPLICATE);
  const out = new cv.Mat();
  const read = (dx: number, dy: number) => {
    cv.Sobel(f, out, cv.CV_32F, dx, dy, 3, 1, 0, cv.BORDER_REPLICATE);
    return new Float32Array(out.data32F as Float32Array);
  };
  try {
    return { xx: read(2, 0), yy: read(0, 2), xy: read(1, 1) };
  } finally {
    f.delete();
    out.delete();
  }
}
