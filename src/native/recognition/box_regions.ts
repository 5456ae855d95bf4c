import type { Cv, Mat } from './opencv_types';
import { hullArea } from './box_fill';

/** One region cut out by edges, in pixels of the picture it was found in. */
export interface BoxRegion {
  label: number;
  /** Centroid. */
  x: number;
  y: number;
  /** Pixels of the region itself. */
  raw: number;
  /** Area of its convex hull. */
  area: number;
  left: number;
  top: number;
  w: number;
  h: number;
  /** Hull area over bounding-box area. */
  fill: number;
  /** Nearly rectangular: a face candidate. */
  shaped: boolean;
}

/** Labels the regions of a mask (4-connected) and describes each one of a useful size. */
export function describeRegions(cv: Cv, regions: Mat, make: () => Mat): { list: BoxRegion[]; labels: Int32Array } {
  const labels = make();
  const stats = make();
  const centroids = make();
  const n = cv.connectedComponentsWithStats(regions, labels, stats, centroids, 4, cv.CV_32S);
  // A copy: a view into OpenCV's heap goes stale when a later allocation grows the heap.
  const labelData = new Int32Array(labels.data32S as Int32Array);
  const total = regions.rows * regions.cols;
  const list: BoxRegion[] = [];
  for (let i = 1; i < n; i++) {
    const raw = stats.intAt(i, cv.CC_STAT_AREA);
    if (raw < total * 0.002) continue;
    const w = stats.intAt(i, cv.CC_STAT_WIDTH);
    const h = stats.intAt(i, cv.CC_STAT_HEIGHT);
    const left = stats.intAt(i, cv.CC_STAT_LEFT);
    const top = stats.intAt(i, cv.CC_STAT_TOP);
    // Print reaching a face's edge cuts bays into its region; the hull closes them.
    const area = hullArea(labelData, regions.cols, i, left, top, w, h);
    const fill = area / (w * h);
    const shaped = raw <= total * 0.4 && Math.max(w, h) / Math.min(w, h) <= 4 && (raw / (w * h) >= 0.55 || fill >= 0.85);
    list.push({ label: i, x: centroids.doubleAt(i, 0), y: centroids.doubleAt(i, 1), raw, area, left, top, w, h, fill, shaped });
  }
  return { list, labels: labelData };
}
