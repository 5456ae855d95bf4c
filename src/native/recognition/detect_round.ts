import type { Cv, Mat } from './opencv_types';
import type { Point, RgbaImage } from './image_types';
import { findPeaks, laplacianOfGaussian, quantile, scaled, suppressClose, toGrey } from './cv_util';
import { fitLastOutline, gradientOf, lastStrength, meanEdgeIn, outlineAt, ringOf, type Gradient } from './round_outline';

/** Longest side of the copy on which the size of the ends is chosen. */
const VOTE_SIDE = 480;
/**
 * Radius, in pixels, of an end on the copies where the size is voted and the ends are mapped. The
 * map needs the finer copy: on a coarser one the thin gaps between faint ends blur away.
 */
const VOTE_RADIUS = 6;
const MAP_RADIUS = 9;
/** Radii tried on the voting copy: from this many pixels up to a share of its shorter side (or of its longer one, for narrow regions). */
const MIN_RADIUS = 3;
const MAX_RADIUS_SHARE = 1 / 10;
const MAX_RADIUS_LONG_SHARE = 1 / 12;
const STEP = Math.pow(2, 1 / 4);
/** Ring reach (shares of the radius) when voting and when mapping: ends of one bundle differ in size. */
const VOTE_REACH = [0.8, 0.9, 1.0, 1.1, 1.2];
const MAP_REACH = [0.75, 0.85, 0.95, 1.05, 1.15, 1.25];
/** Outline needed when choosing the size: only clear ends vote. */
const VOTE_COVERAGE = 0.8;
/** Half side of the square inside a disc, as a share of its radius, whose edges must stay below this share of the outline's. */
const INNER_SHARE = 0.45;
const MAX_INNER_EDGE = 0.5;
/** Share of the outline an end needs to count. */
const MIN_COVERAGE = 0.7;
/** Outline strength an end needs, as a share of that of the clearer ends. */
const MIN_STRENGTH_SHARE = 0.35;
/**
 * Inner edges (as for INNER_SHARE) of an end that is textured within: more than this many times
 * those of the plainest quarter of the ends, and more than MAX_INNER_EDGE. The plainest quarter
 * are the bundle's even where clutter gives more peaks than the bundle has ends.
 */
const TEXTURED_VS_PLAIN = 3;
/** Reach, in radii, of the neighbours that vouch for a textured end. */
const VOUCH_REACH = 3;
/**
 * Closest two ends may lie, in radii: touching ends of one bundle still part this far when their
 * sizes differ by a third.
 */
const MIN_SPACING = 1.4;
/** Groups of ends smaller than this share of the largest are clutter beside the bundle. */
const MIN_GROUP_SHARE = 0.2;
/** Grey level at or below which a pixel is taken as painted out. */
const PAINTED = 4;
const MAX_PAINTED_SHARE = 0.1;

export interface RoundOptions {
  polarity?: 1 | -1;
  /** Keep only ends that lie among neighbours (bundles); on by default. */
  clustered?: boolean;
}

interface End {
  x: number;
  y: number;
  value: number;
  strength: number;
  /** Mean edge inside the end (see INNER_SHARE) over its outline's strength. */
  inner: number;
}

/**
 * Round ends seen end-on (steel bars, sticks, poles): discs parted by darker gaps. An end is a
 * centre whose outline shows nearly all around; cracks, labels and uneven cuts hide a blob's
 * peak but leave most of the outline. The radius is the one at which such ends cover the most
 * area on a small copy; the ends are then mapped at that radius, none closer than 0.7 of a diameter.
 */
export function detectRoundEnds(cv: Cv, image: RgbaImage, options: RoundOptions = {}): Point[] {
  const grey = toGrey(cv, image);
  try {
    const polarity = options.polarity ?? 1;
    const radius = chooseRadius(cv, grey, polarity);
    if (radius === 0) return [];
    const ends = mapEnds(cv, grey, radius, polarity);
    // Ends are outlined by deep gaps; grain, sand and leaves only by faint ones.
    const typical = quantile(ends.map((e) => e.strength), 0.75);
    const clear = ends.filter((e) => e.strength >= MIN_STRENGTH_SHARE * typical);
    const kept = options.clustered === false ? clear : withoutTexturedStrays(inCluster(clear, radius), radius);
    return kept.map((e) => ({ x: e.x, y: e.y }));
  } finally {
    grey.delete();
  }
}

/**
 * Radius of the ends in pixels of `grey`, 0 when nothing round shows: the area-weighted median
 * radius of the clear ends found at every size tried. A ring that spans several ends of a bundle
 * finds edges all around too, but also inside; clear ends are plain within.
 */
function chooseRadius(cv: Cv, grey: Mat, polarity: 1 | -1): number {
  const shrink = Math.min(1, VOTE_SIDE / Math.max(grey.cols, grey.rows));
  const base = scaled(cv, grey, shrink);
  try {
    const shorter = Math.min(base.cols, base.rows);
    const longer = Math.max(base.cols, base.rows);
    const maxRadius = Math.max(MIN_RADIUS * 2, shorter * MAX_RADIUS_SHARE, longer * MAX_RADIUS_LONG_SHARE);
    // Radii up to VOTE_RADIUS are judged on `base` itself: one gradient serves them all.
    const baseGradient = gradientOf(cv, base, 1);
    const votes: Array<{ r: number; weight: number }> = [];
    for (let r = MIN_RADIUS; r <= maxRadius; r *= STEP) votes.push({ r, weight: clearEndsAt(cv, base, baseGradient, r, polarity) * r * r });
    const total = votes.reduce((a, v) => a + v.weight, 0);
    if (total === 0) return 0;
    // Each radius tried stands for a band one STEP wide; reading the median inside its band keeps
    // a slightly larger or smaller picture from jumping a whole step (and the ends found with it).
    let acc = 0;
    for (const v of votes) {
      if (acc + v.weight >= total / 2) return (v.r * Math.pow(STEP, (total / 2 - acc) / v.weight - 0.5)) / shrink;
      acc += v.weight;
    }
    return 0;
  } finally {
    base.delete();
  }
}

/**
 * Number of blob peaks at radius `r` whose outline shows nearly all around and which are plain
 * within. `greyGradient` is the gradient of `grey`, used as is when `r` needs no shrinking.
 */
function clearEndsAt(cv: Cv, grey: Mat, greyGradient: Gradient, r: number, polarity: 1 | -1): number {
  const factor = Math.min(1, VOTE_RADIUS / r);
  const small = scaled(cv, grey, factor);
  const rr = r * factor;
  const response = laplacianOfGaussian(cv, small, rr / Math.SQRT2, polarity);
  try {
    const gradient = factor === 1 ? greyGradient : gradientOf(cv, small, 1);
    const ring = ringOf(rr, VOTE_REACH, small.cols);
    const peaks = findPeaks(cv, response, 1.6 * rr, 0.01);
    // Taken after findPeaks: its allocations may move OpenCV's heap and leave older views empty.
    const data = small.data as Uint8Array;
    let clear = 0;
    for (const p of peaks) {
      if (paintedShare(data, small.cols, small.rows, p.x, p.y, 0.8 * rr) > MAX_PAINTED_SHARE) continue;
      const coverage = outlineAt(gradient, ring, p.x, p.y, polarity);
      if (coverage >= VOTE_COVERAGE && meanEdgeIn(gradient, p.x, p.y, INNER_SHARE * rr) <= MAX_INNER_EDGE * lastStrength) clear++;
    }
    return clear;
  } finally {
    small.delete();
    response.delete();
  }
}

/**
 * Ends of radius about `radius` (pixels of `grey`): peaks of the outline coverage, mapped on every
 * other pixel (it changes slowly), each peak then settled on its best neighbour and the circle
 * through its outline.
 */
function mapEnds(cv: Cv, grey: Mat, radius: number, polarity: 1 | -1): End[] {
  const factor = Math.min(1, MAP_RADIUS / radius);
  const small = scaled(cv, grey, factor);
  const rr = radius * factor;
  const cols = small.cols;
  const rows = small.rows;
  const mapCols = Math.ceil(cols / 2);
  const mapRows = Math.ceil(rows / 2);
  const map = new cv.Mat(mapRows, mapCols, cv.CV_32F);
  try {
    const gradient = gradientOf(cv, small, 1);
    const ring = ringOf(rr, MAP_REACH, cols);
    // A copy: it is read after later allocations, which may move OpenCV's heap.
    const data = new Uint8Array(small.data as Uint8Array);
    const v = map.data32F as Float32Array;
    // Stronger outlines win ties of coverage.
    const score = (x: number, y: number) => (data[y * cols + x] <= PAINTED ? 0 : outlineAt(gradient, ring, x, y, polarity) + Math.min(lastStrength, 100) * 1e-4);
    for (let my = 0; my < mapRows; my++) for (let mx = 0; mx < mapCols; mx++) v[my * mapCols + mx] = score(2 * mx, 2 * my);
    cv.GaussianBlur(map, map, new cv.Size(0, 0), 0.05 * rr, 0.05 * rr, cv.BORDER_REPLICATE);
    const ends: End[] = [];
    for (const p of findPeaks(cv, map, (MIN_SPACING / 2) * rr, MIN_COVERAGE)) {
      let bx = 2 * p.x;
      let by = 2 * p.y;
      let top = -1;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const x = 2 * p.x + dx;
          const y = 2 * p.y + dy;
          if (x < 0 || y < 0 || x >= cols || y >= rows) continue;
          const value = score(x, y);
          if (value > top) [top, bx, by] = [value, x, y];
        }
      }
      if (paintedShare(data, cols, rows, bx, by, 0.8 * rr) > MAX_PAINTED_SHARE) continue;
      const coverage = outlineAt(gradient, ring, bx, by, polarity);
      const strength = lastStrength;
      const inner = meanEdgeIn(gradient, bx, by, INNER_SHARE * rr) / Math.max(strength, 1e-6);
      let x = bx;
      let y = by;
      const fit = fitLastOutline(ring, bx, by);
      if (fit && Math.hypot(fit.x - bx, fit.y - by) <= 0.35 * rr && fit.r >= 0.6 * rr && fit.r <= 1.4 * rr) {
        x = fit.x;
        y = fit.y;
      }
      ends.push({ x: (x + 0.5) / factor - 0.5, y: (y + 0.5) / factor - 0.5, value: coverage, strength, inner });
    }
    return suppressClose(ends, MIN_SPACING * radius);
  } finally {
    small.delete();
    map.delete();
  }
}

/** Share of the disc around (x, y) that is flat black: parts of the picture painted out. */
function paintedShare(data: Uint8Array, cols: number, rows: number, x: number, y: number, r: number): number {
  let black = 0;
  let all = 0;
  const ri = Math.ceil(r);
  for (let dy = -ri; dy <= ri; dy++) {
    for (let dx = -ri; dx <= ri; dx++) {
      if (dx * dx + dy * dy > r * r) continue;
      const px = x + dx;
      const py = y + dy;
      if (px < 0 || py < 0 || px >= cols || py >= rows) continue;
      all++;
      if (data[py * cols + px] <= PAINTED) black++;
    }
  }
  return all ? black / all : 0;
}

/**
 * Ends of a bundle lie among neighbours: keep ends with at least three others within reach, lone
 * ones only when nearly fully outlined, and ends on the rim of a loose bundle, where some
 * neighbours went unseen, when beside two kept ones. Then keep the groups of ends linked within
 * reach that are not far smaller than the largest: the bundle (or bundles), not the stray peaks
 * in the clutter around it.
 */
function inCluster(ends: End[], r: number): End[] {
  const reach = neighbourReach(ends, r) ** 2;
  const near = (p: End, among: End[]) => among.filter((q) => q !== p && (q.x - p.x) ** 2 + (q.y - p.y) ** 2 <= reach).length;
  const members = new Set(ends.filter((p) => near(p, ends) >= 3 || p.value >= 0.9));
  const kept = [...members];
  return largeGroups(
    ends.filter((p) => members.has(p) || near(p, kept) >= 2),
    reach,
  );
}

/** Reach of an end's neighbours: 2.6 radii, or 1.5 typical spacings when the ends stand apart. */
function neighbourReach(ends: End[], r: number): number {
  const nearest = ends.map((p) => {
    let best = Infinity;
    for (const q of ends) if (q !== p) best = Math.min(best, (q.x - p.x) ** 2 + (q.y - p.y) ** 2);
    return Math.sqrt(best);
  });
  return Math.max(2.6 * r, 1.5 * quantile(nearest, 0.5));
}

/** The ends in groups (linked by squared distances up to `reach2`) of at least MIN_GROUP_SHARE of the largest. */
function largeGroups(ends: End[], reach2: number): End[] {
  const group = ends.map(() => -1);
  const sizes: number[] = [];
  for (let i = 0; i < ends.length; i++) {
    if (group[i] >= 0) continue;
    const g = sizes.length;
    group[i] = g;
    const stack = [i];
    let size = 0;
    while (stack.length) {
      const a = ends[stack.pop() as number];
      size++;
      for (let j = 0; j < ends.length; j++) {
        if (group[j] < 0 && (ends[j].x - a.x) ** 2 + (ends[j].y - a.y) ** 2 <= reach2) {
          group[j] = g;
          stack.push(j);
        }
      }
    }
    sizes.push(size);
  }
  const largest = Math.max(0, ...sizes);
  return ends.filter((_, i) => sizes[group[i]] >= MIN_GROUP_SHARE * largest);
}

/**
 * Foliage and sand next to a bundle give peaks with texture inside, among others like them; a
 * bundle's ends are alike and plain compared with their own kind, even when cracked. An end far
 * more textured than the plain ones stays only when most of its neighbours are plain.
 */
function withoutTexturedStrays(ends: End[], r: number): End[] {
  const limit = Math.max(MAX_INNER_EDGE, TEXTURED_VS_PLAIN * quantile(ends.map((e) => e.inner), 0.25));
  const reach = (VOUCH_REACH * r) ** 2;
  return ends.filter((p) => {
    if (p.inner <= limit) return true;
    let near = 0;
    let plain = 0;
    for (const q of ends) {
      if (q === p || (q.x - p.x) ** 2 + (q.y - p.y) ** 2 > reach) continue;
      near++;
      if (q.inner <= limit) plain++;
    }
    return near > 0 && 2 * plain >= near;
  });
}
