import type { Cv, Mat } from './opencv_types';
import type { Point, RgbaImage } from './image_types';
import { MatPool, quantile, rgbaMat, scaled } from './cv_util';
import { findLabelGrid } from './box_labels';
import { hullArea } from './box_fill';

const WORK_SIDE = 480;

/**
 * Boxes seen from the front: faces parted by seams and edges. Strong edges cut the picture into
 * regions; box faces are the large, nearly rectangular regions of one typical size (measured in the
 * picture), and a region about k times that size holds k faces whose seams did not show.
 * Wrapped stacks hide their seams; there a lattice of the cartons' labels may count more of them.
 */
export function detectBoxes(cv: Cv, image: RgbaImage): Point[] {
  const rgba = rgbaMat(cv, image);
  const factor = Math.min(1, WORK_SIDE / Math.max(image.width, image.height));
  const small = scaled(cv, rgba, factor);
  rgba.delete();
  const pool = new MatPool(cv);
  pool.keep(small);
  const make = (): Mat => pool.make();
  try {
    const grey = make();
    cv.cvtColor(small, grey, cv.COLOR_RGBA2GRAY);
    cv.GaussianBlur(grey, grey, new cv.Size(0, 0), 2, 2, cv.BORDER_REPLICATE);
    const edges = make();
    cv.Canny(grey, edges, 25, 75);
    const kernel = cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3));
    pool.keep(kernel);
    cv.dilate(edges, edges, kernel);
    const regions = make();
    cv.bitwise_not(edges, regions);
    // Print inside a face leaves small islands: close them away from the face.
    cv.morphologyEx(regions, regions, cv.MORPH_OPEN, kernel, new cv.Point(-1, -1), 2);
    const labels = make();
    const stats = make();
    const centroids = make();
    const n = cv.connectedComponentsWithStats(regions, labels, stats, centroids, 4, cv.CV_32S);
    const total = small.rows * small.cols;
    const candidates: Array<{ x: number; y: number; area: number; w: number; h: number; fill: number }> = [];
    const labelData = labels.data32S as Int32Array;
    for (let i = 1; i < n; i++) {
      const raw = stats.intAt(i, cv.CC_STAT_AREA);
      const w = stats.intAt(i, cv.CC_STAT_WIDTH);
      const h = stats.intAt(i, cv.CC_STAT_HEIGHT);
      if (raw < total * 0.002 || raw > total * 0.4 || Math.max(w, h) / Math.min(w, h) > 4) continue;
      // Print reaching a face's edge cuts bays into its region; the hull closes them.
      const left = stats.intAt(i, cv.CC_STAT_LEFT);
      const top = stats.intAt(i, cv.CC_STAT_TOP);
      const area = hullArea(labelData, small.cols, i, left, top, w, h);
      if (raw / (w * h) < 0.55 && area / (w * h) < 0.85) continue;
      candidates.push({ x: centroids.doubleAt(i, 0), y: centroids.doubleAt(i, 1), area, w, h, fill: area / (w * h) });
    }
    const back = (x: number, y: number) => ({ x: (x + 0.5) / factor - 0.5, y: (y + 0.5) / factor - 0.5 });
    const grid = findLabelGrid(cv, small);
    const typical = candidates.length > 0 ? typicalArea(candidates.map((c) => c.area)) : 0;
    const points: Point[] = [];
    for (const c of candidates) {
      const k = Math.round(c.area / typical);
      // Far larger regions are walls, floors or wrapping, not faces.
      if (c.area < typical * 0.45 || k > 3) continue;
      if (k >= 2 && c.fill >= 0.75) {
        // Two faces whose seam did not show: one mark on each half.
        for (let j = 0; j < k; j++) {
          const t = (j + 0.5) / k - 0.5;
          points.push(back(c.x + (c.w >= c.h ? t * c.w : 0), c.y + (c.w >= c.h ? 0 : t * c.h)));
        }
      } else if (k <= 1 || c.fill >= 0.65) points.push(back(c.x, c.y));
    }
    // Both readings miss cartons (hidden seams, hidden labels), so the larger one is nearer.
    if (grid && grid.length > points.length) return grid.map((p) => back(p.x, p.y));
    return points;
  } finally {
    pool.release();
  }
}

/** The area most regions share: the densest window of log areas, weighted by area. */
function typicalArea(areas: number[]): number {
  const logs = areas.map(Math.log);
  let best = quantile(areas, 0.5);
  let bestScore = -1;
  for (const centre of logs) {
    let score = 0;
    const members: number[] = [];
    for (let i = 0; i < logs.length; i++) {
      if (Math.abs(logs[i] - centre) < 0.35) {
        score += Math.sqrt(areas[i]);
        members.push(areas[i]);
      }
    }
    if (score > bestScore) {
      bestScore = score;
      best = quantile(members, 0.5);
    }
  }
  return best;
}
