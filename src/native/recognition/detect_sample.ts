import type { Cv, Mat } from './opencv_types';
import type { Point, RgbaImage } from './image_types';
import { scaled, suppressClose, toGrey } from './cv_util';

/**
 * Longest side (logical pixels) of the fitted picture a phone screen may show: the app frame is at
 * most 430 wide and a full screen about 900 high. Bounds the display-scale search.
 */
const MAX_DISPLAY_SIDE = 960;
const MIN_DISPLAY_SIDE = 100;

/** Shortest side of the sample when matching; larger samples are shrunk to it. */
const MATCH_SIDE = 24;

/**
 * Rounds of the scale search: the longest side of the shrunken sample, the step between scales and
 * how many of the best scales the next round looks around.
 */
const SCALE_ROUNDS = [
  { side: 6, step: 1.1, keep: 2 },
  { side: 16, step: 1.025, keep: 1 },
];

/** Shortest side a shrunken sample keeps in the scale search, so long thin samples still correlate. */
const MIN_SCALE_SIDE = 4;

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

/**
 * Display pixels per working pixel: a coarse search with the sample shrunk to a few pixels, then
 * finer steps on larger copies around the best candidates. Shrinking the sample and the region
 * alike keeps the cost low whatever the sample's size.
 */
export function findDisplayScale(cv: Cv, region: Mat, templ: Mat, workScale: number, pictureSide: number): DisplayScale | null {
  const workSide = pictureSide * workScale;
  const qMin = Math.max(templ.cols / region.cols, templ.rows / region.rows, MIN_DISPLAY_SIDE / workSide);
  const qMax = Math.min(4 / workScale, MAX_DISPLAY_SIDE / workSide);
  if (qMin > qMax) return null;
  let scales: number[] = [];
  for (let q = qMin; q <= qMax * 1.0001; q *= SCALE_ROUNDS[0].step) scales.push(q);
  let best: DisplayScale[] = [];
  SCALE_ROUNDS.forEach((round, i) => {
    if (i > 0) {
      // Cover half a step of the round before on either side of each candidate.
      const reach = Math.ceil(Math.log(Math.sqrt(SCALE_ROUNDS[i - 1].step)) / Math.log(round.step));
      const near = new Set<number>();
      for (const c of best) {
        for (let k = -reach; k <= reach; k++) near.add(Math.min(qMax, Math.max(qMin, c.scale * round.step ** k)));
      }
      scales = [...near];
    }
    best = scoreScales(cv, region, templ, round.side, scales).slice(0, round.keep);
  });
  return best[0] ?? null;
}

/** Best correlation at each display scale, the sample's longest side shrunk to `side` pixels; best first. */
function scoreScales(cv: Cv, region: Mat, templ: Mat, side: number, scales: number[]): DisplayScale[] {
  const g = Math.min(1, Math.max(side / Math.max(templ.cols, templ.rows), MIN_SCALE_SIDE / Math.min(templ.cols, templ.rows)));
  const small = scaled(cv, templ, g);
  const resized = new cv.Mat();
  const result = new cv.Mat();
  try {
    return scales.map((q) => ({ scale: q, score: bestScore(cv, region, small, q * g, resized, result) })).sort((a, b) => b.score - a.score);
  } finally {
    small.delete();
    resized.delete();
    result.delete();
  }
}

/** Best correlation of `templ` over `image` scaled by `factor`, or -1 when it does not fit. Reuses the work mats. */
function bestScore(cv: Cv, image: Mat, templ: Mat, factor: number, resized: Mat, result: Mat): number {
  const w = Math.round(image.cols * factor);
  const h = Math.round(image.rows * factor);
  if (w < templ.cols || h < templ.rows) return -1;
  cv.resize(image, resized, new cv.Size(w, h), 0, 0, factor < 1 ? cv.INTER_AREA : cv.INTER_LINEAR);
  cv.matchTemplate(resized, templ, result, cv.TM_CCOEFF_NORMED);
  const best = cv.minMaxLoc(result).maxVal as number;
  return Number.isFinite(best) ? best : -1;
}

function matchAround(cv: Cv, region: Mat, sample: Mat, scale: number, options: SampleOptions): Point[] {
  const [lo, hi] = options.sizeRange ?? [0.8, 1.25];
  const threshold = options.threshold ?? 0.78;
  const found: Array<Point & { value: number }> = [];
  // A large sample is matched on a shrunken picture: the cost follows the picture's area.
  const shrink = Math.min(1, MATCH_SIDE / Math.min(sample.cols, sample.rows));
  const templ = scaled(cv, sample, shrink);
  const resized = new cv.Mat();
  const scaledRegion = new cv.Mat();
  const result = new cv.Mat();
  try {
    for (let size = lo; size <= hi * 1.0001; size *= 1.06) {
      // An object `size` times the sample's size matches the sample once the picture is shrunk by it.
      const factor = (scale * shrink) / size;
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
    templ.delete();
    resized.delete();
    scaledRegion.delete();
    result.delete();
  }
  const minDistance = (0.7 * Math.min(sample.cols, sample.rows)) / scale;
  return suppressClose(found, minDistance).map((p) => ({ x: p.x, y: p.y }));
}
