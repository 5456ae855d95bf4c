import type { Cv, Mat } from './opencv_types';
import type { Point, RgbaImage } from './image_types';
import { scaled, suppressClose, toGrey } from './cv_util';

/**
 * Longest side (logical pixels) of the fitted picture a phone screen may show: the app frame is at
 * most 430 wide and a full screen about 900 high. Bounds the display-scale search.
 */
const MAX_DISPLAY_SIDE = 960;
const MIN_DISPLAY_SIDE = 100;

export interface SampleOptions {
  /** Correlation a match needs to count. */
  threshold?: number;
  /** Object sizes relative to the sample that are still looked for. */
  sizeRange?: [number, number];
}

export interface DisplayScale {
  /** Display pixels per working pixel. */
  scale: number;
  /** Best correlation of the sample over the region at that scale. */
  score: number;
}

/**
 * Objects like the user's sample. The sample is a crop of the picture as the page showed it, at
 * display scale, and no scale is sent: find it as the scale where the sample matches the region
 * almost exactly, then match (normalised cross-correlation) over a small range of sizes around it
 * and keep one peak per object, peaks at least 0.7 of the sample's size apart.
 */
export function detectBySample(
  cv: Cv,
  image: RgbaImage,
  sample: RgbaImage,
  workScale: number,
  pictureSide: number,
  options: SampleOptions = {},
): Point[] {
  const region = toGrey(cv, image);
  const templ = toGrey(cv, sample);
  try {
    const found = findDisplayScale(cv, region, templ, workScale, pictureSide);
    if (!found || found.score < 0.4) return [];
    return matchAround(cv, region, templ, found.scale, options);
  } finally {
    region.delete();
    templ.delete();
  }
}

/** Best correlation of `templ` over `image` scaled by `factor`, or -1 when it does not fit. */
function bestScore(cv: Cv, image: Mat, templ: Mat, factor: number): number {
  const w = Math.round(image.cols * factor);
  const h = Math.round(image.rows * factor);
  if (w < templ.cols || h < templ.rows) return -1;
  const resized = new cv.Mat();
  cv.resize(image, resized, new cv.Size(w, h), 0, 0, factor < 1 ? cv.INTER_AREA : cv.INTER_LINEAR);
  const result = new cv.Mat();
  cv.matchTemplate(resized, templ, result, cv.TM_CCOEFF_NORMED);
  const best = cv.minMaxLoc(result).maxVal as number;
  resized.delete();
  result.delete();
  return Number.isFinite(best) ? best : -1;
}

/** Display pixels per working pixel: a coarse search on shrunken copies, then a fine one. */
export function findDisplayScale(cv: Cv, region: Mat, templ: Mat, workScale: number, pictureSide: number): DisplayScale | null {
  const workSide = pictureSide * workScale;
  const qMin = Math.max(templ.cols / region.cols, templ.rows / region.rows, MIN_DISPLAY_SIDE / workSide);
  const qMax = Math.min(4 / workScale, MAX_DISPLAY_SIDE / workSide);
  if (qMin > qMax) return null;
  const g = Math.min(1, 16 / Math.max(templ.cols, templ.rows));
  const smallTempl = scaled(cv, templ, g);
  const coarse: DisplayScale[] = [];
  try {
    for (let q = qMin; q <= qMax * 1.0001; q *= 1.06) coarse.push({ scale: q, score: bestScore(cv, region, smallTempl, q * g) });
  } finally {
    smallTempl.delete();
  }
  coarse.sort((a, b) => b.score - a.score);
  let best: DisplayScale | null = null;
  for (const c of coarse.slice(0, 2)) {
    for (let t = 0.95; t <= 1.0501; t += 0.02) {
      const q = c.scale * t;
      if (q < qMin * 0.999 || q > qMax * 1.001) continue;
      const score = bestScore(cv, region, templ, q);
      if (!best || score > best.score) best = { scale: q, score };
    }
  }
  return best;
}

function matchAround(cv: Cv, region: Mat, templ: Mat, scale: number, options: SampleOptions): Point[] {
  const [lo, hi] = options.sizeRange ?? [0.8, 1.25];
  const threshold = options.threshold ?? 0.78;
  const found: Array<Point & { value: number }> = [];
  const resized = new cv.Mat();
  const scaledRegion = new cv.Mat();
  const result = new cv.Mat();
  try {
    for (let size = lo; size <= hi * 1.0001; size *= 1.08) {
      // An object `size` times the sample's size matches the sample once the picture is shrunk by it.
      const factor = scale / size;
      const w = Math.round(region.cols * factor);
      const h = Math.round(region.rows * factor);
      if (w < templ.cols || h < templ.rows) continue;
      cv.resize(region, scaledRegion, new cv.Size(w, h), 0, 0, factor < 1 ? cv.INTER_AREA : cv.INTER_LINEAR);
      // Mirror the border so objects cut by the picture's edge still match as whole ones.
      const padX = Math.floor(templ.cols / 2);
      const padY = Math.floor(templ.rows / 2);
      cv.copyMakeBorder(scaledRegion, resized, padY, padY, padX, padX, cv.BORDER_REFLECT);
      cv.matchTemplate(resized, templ, result, cv.TM_CCOEFF_NORMED);
      const v = result.data32F as Float32Array;
      const cols = result.cols;
      const rows = result.rows;
      for (let y = 0; y < rows; y++) {
        for (let x = 0; x < cols; x++) {
          const i = y * cols + x;
          const c = v[i];
          if (!(c >= threshold)) continue;
          if (x > 0 && v[i - 1] > c) continue;
          if (x < cols - 1 && v[i + 1] > c) continue;
          if (y > 0 && v[i - cols] > c) continue;
          if (y < rows - 1 && v[i + cols] > c) continue;
          const cx = (x - padX + templ.cols / 2) / factor - 0.5;
          const cy = (y - padY + templ.rows / 2) / factor - 0.5;
          if (cx < -0.5 || cy < -0.5 || cx > region.cols - 0.5 || cy > region.rows - 0.5) continue;
          found.push({ x: cx, y: cy, value: c });
        }
      }
    }
  } finally {
    resized.delete();
    scaledRegion.delete();
    result.delete();
  }
  const minDistance = (0.7 * Math.min(templ.cols, templ.rows)) / scale;
  return suppressClose(found, minDistance).map((p) => ({ x: p.x, y: p.y }));
}
