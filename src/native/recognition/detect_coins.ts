import type { Cv, Mat } from './opencv_types';
import type { Point, RgbaImage } from './image_types';
import { findPeaks, MatPool, quantile, rgbaMat, scaled } from './cv_util';
import { distanceFromSurface } from './coins_background';

const WORK_SIDE = 640;

/**
 * Coins: discs of several sizes lying on a surface. The surface colour is read from the picture's
 * border; whatever differs from it by more than Otsu's threshold is a coin. Touching coins are
 * split at the saddles of the distance transform; shapes far from a disc are split by its peaks.
 */
export function detectCoins(cv: Cv, image: RgbaImage): Point[] {
  const rgba = rgbaMat(cv, image);
  const factor = Math.min(1, WORK_SIDE / Math.max(image.width, image.height));
  const small = scaled(cv, rgba, factor);
  rgba.delete();
  const pool = new MatPool(cv);
  pool.keep(small);
  try {
    const rgb = new cv.Mat();
    pool.keep(rgb);
    cv.cvtColor(small, rgb, cv.COLOR_RGBA2RGB);
    cv.GaussianBlur(rgb, rgb, new cv.Size(0, 0), 1.5, 1.5, cv.BORDER_REPLICATE);
    const lab = new cv.Mat();
    pool.keep(lab);
    cv.cvtColor(rgb, lab, cv.COLOR_RGB2Lab);
    const distance = differenceFromBorder(cv, lab);
    pool.keep(distance);
    const mask = new cv.Mat();
    pool.keep(mask);
    cv.threshold(distance, mask, 0, 255, cv.THRESH_BINARY + cv.THRESH_OTSU);
    // Light falling off across the surface: measure again against the surface fitted around the coins.
    const objects = new cv.Mat();
    pool.keep(objects);
    const k = Math.max(1, Math.round(Math.max(small.cols, small.rows) / 100));
    const kernel = cv.getStructuringElement(cv.MORPH_ELLIPSE, new cv.Size(2 * k + 1, 2 * k + 1));
    pool.keep(kernel);
    cv.dilate(mask, objects, kernel);
    const flat = distanceFromSurface(cv, lab, objects);
    if (flat) {
      pool.keep(flat);
      cv.threshold(flat, mask, 0, 255, cv.THRESH_BINARY + cv.THRESH_OTSU);
    }
    const points = splitComponents(cv, mask, Math.max(small.cols, small.rows));
    return points.map((p) => ({ x: (p.x + 0.5) / factor - 0.5, y: (p.y + 0.5) / factor - 0.5 }));
  } finally {
    pool.release();
  }
}

/** 8-bit image of each pixel's colour distance from the median colour of the picture's border. */
function differenceFromBorder(cv: Cv, lab: Mat): Mat {
  const data = lab.data as Uint8Array;
  const w = lab.cols;
  const h = lab.rows;
  const band = Math.max(1, Math.round(Math.min(w, h) * 0.03));
  const samples: number[][] = [[], [], []];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (x >= band && x < w - band && y >= band && y < h - band) continue;
      const i = (y * w + x) * 3;
      for (let c = 0; c < 3; c++) samples[c].push(data[i + c]);
    }
  }
  const bg = samples.map((s) => quantile(s, 0.5));
  const out = new cv.Mat(h, w, cv.CV_8UC1);
  // The view of `lab` again: the allocation may have moved OpenCV's heap.
  const pixels = lab.data as Uint8Array;
  const o = out.data as Uint8Array;
  for (let i = 0, j = 0; j < o.length; i += 3, j++) {
    // Lightness counts half: shadows change it more than the colour.
    const dl = (pixels[i] - bg[0]) * 0.5;
    const da = pixels[i + 1] - bg[1];
    const db = pixels[i + 2] - bg[2];
    o[j] = Math.min(255, Math.sqrt(dl * dl + da * da + db * db) * 2);
  }
  return out;
}

/** One point per disc in the mask: components, holes filled, split along distance-transform peaks. */
export function splitComponents(cv: Cv, mask: Mat, side: number): Point[] {
  const pool = new MatPool(cv);
  const make = (): Mat => pool.make();
  try {
    const k = Math.max(1, Math.round(side / 200));
    const kernel = cv.getStructuringElement(cv.MORPH_ELLIPSE, new cv.Size(2 * k + 1, 2 * k + 1));
    pool.keep(kernel);
    const cleaned = make();
    cv.morphologyEx(mask, cleaned, cv.MORPH_CLOSE, kernel);
    cv.morphologyEx(cleaned, cleaned, cv.MORPH_OPEN, kernel);
    fillHoles(cv, cleaned);
    const labels = make();
    const stats = make();
    const centroids = make();
    const n = cv.connectedComponentsWithStats(cleaned, labels, stats, centroids, 8, cv.CV_32S);
    const areas: number[] = [];
    for (let i = 1; i < n; i++) areas.push(stats.intAt(i, cv.CC_STAT_AREA));
    const big = quantile(areas, 0.9);
    const dist = make();
    cv.distanceTransform(cleaned, dist, cv.DIST_L2, 5);
    // A copy: it is read after findPeaks, whose allocations may move OpenCV's heap.
    const lab = new Int32Array(labels.data32S as Int32Array);
    const d = dist.data32F as Float32Array;
    const maxDt = new Float32Array(n);
    for (let i = 0; i < lab.length; i++) if (d[i] > maxDt[lab[i]]) maxDt[lab[i]] = d[i];
    const peaks = findPeaks(cv, dist, 1, 0.5);
    const points: Point[] = [];
    for (let i = 1; i < n; i++) {
      const area = stats.intAt(i, cv.CC_STAT_AREA);
      if (area < big * 0.08 || area < 30) continue;
      // Thin or ragged shapes (shadows along the edge, strings, seams) are no coins.
      const fill = area / (stats.intAt(i, cv.CC_STAT_WIDTH) * stats.intAt(i, cv.CC_STAT_HEIGHT));
      if (fill < 0.45) continue;
      const r = maxDt[i];
      // A disc has area pi r^2 around its largest inscribed circle.
      const roundness = area / (Math.PI * r * r);
      const own = peaks.filter((p) => lab[p.y * mask.cols + p.x] === i);
      if (roundness < 1.45 || own.length <= 1) {
        const best = own[0];
        points.push(best ? { x: best.x, y: best.y } : { x: centroids.doubleAt(i, 0), y: centroids.doubleAt(i, 1) });
        continue;
      }
      // Several discs: peaks at least 0.55 of the largest radius, a radius and a half apart.
      const strong = own.filter((p) => p.value >= r * 0.55);
      const kept: typeof strong = [];
      for (const p of strong) {
        if (kept.every((q) => Math.hypot(q.x - p.x, q.y - p.y) >= 1.2 * Math.max(p.value, q.value))) kept.push(p);
      }
      for (const p of kept) points.push({ x: p.x, y: p.y });
    }
    return points;
  } finally {
    pool.release();
  }
}

/** Fills the holes of a binary mask in place (regions not reached from the border). */
function fillHoles(cv: Cv, mask: Mat): void {
  const padded = new cv.Mat();
  cv.copyMakeBorder(mask, padded, 1, 1, 1, 1, cv.BORDER_CONSTANT, new cv.Scalar(0));
  const flood = new cv.Mat.zeros(padded.rows + 2, padded.cols + 2, cv.CV_8UC1);
  const filled = padded.clone();
  cv.floodFill(filled, flood, new cv.Point(0, 0), new cv.Scalar(255));
  cv.bitwise_not(filled, filled);
  const inner = filled.roi(new cv.Rect(1, 1, mask.cols, mask.rows));
  cv.bitwise_or(mask, inner, mask);
  inner.delete();
  filled.delete();
  flood.delete();
  padded.delete();
}
