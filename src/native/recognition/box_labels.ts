import type { Cv, Mat } from './opencv_types';
import type { Point } from './image_types';
import { MatPool, quantile } from './cv_util';
import { hiddenCells, inLattice, neighbours, spacing } from './box_lattice';
import type { ColourAt } from './box_colour';

interface Blob {
  x: number;
  y: number;
  area: number;
  w: number;
  h: number;
}

const MIN_SEEDS = 6;
const MAX_CELLS = 400;
/** Share of labels that need a neighbour both beside and above or below for a lattice. */
const MIN_LATTICE = 0.5;
/** A label covers at least this share of its carton's cell; smaller pale specks are print or glints. */
const MIN_LABEL_SHARE = 0.015;

/**
 * Cartons in wrapped stacks often show little more than one pale label each. Clear labels of one
 * size seed a lattice; from each found label the next one is looked for a spacing away, where a
 * fainter pale patch of the same size, standing alone on carton-coloured ground, is enough. A cell
 * whose label is hidden counts where the lattice closes around it. Returns one point per carton in
 * the coordinates of the picture passed in, or null when the labels do not form a lattice.
 */
export function findLabelGrid(cv: Cv, rgba: Mat, colourAt: ColourAt): Point[] | null {
  const pool = new MatPool(cv);
  const make = (): Mat => pool.make();
  try {
    const rgb = make();
    cv.cvtColor(rgba, rgb, cv.COLOR_RGBA2RGB);
    const hsv = make();
    cv.cvtColor(rgb, hsv, cv.COLOR_RGB2HSV);
    const grey = make();
    cv.cvtColor(rgba, grey, cv.COLOR_RGBA2GRAY);
    const local = make();
    cv.blur(grey, local, new cv.Size(31, 31), new cv.Point(-1, -1), cv.BORDER_REPLICATE);
    const rows = grey.rows;
    const cols = grey.cols;
    const strict = new cv.Mat(rows, cols, cv.CV_8U);
    pool.keep(strict);
    const loose = new cv.Mat(rows, cols, cv.CV_8U);
    pool.keep(loose);
    const hd: Uint8Array = hsv.data;
    const gd: Uint8Array = grey.data;
    const ld: Uint8Array = local.data;
    const sd: Uint8Array = strict.data;
    const od: Uint8Array = loose.data;
    for (let i = 0; i < rows * cols; i++) {
      const sat = hd[i * 3 + 1];
      const lift = gd[i] - ld[i];
      sd[i] = sat < 50 && lift > 25 ? 255 : 0;
      od[i] = sat < 70 && lift > 12 ? 1 : 0;
    }
    const seeds = seedLabels(cv, strict, make);
    if (seeds.length < MIN_SEEDS) return null;
    const w0 = Math.max(3, Math.round(quantile(seeds.map((s) => s.w), 0.5)));
    const h0 = Math.max(3, Math.round(quantile(seeds.map((s) => s.h), 0.5)));
    const dx = spacing(seeds, 'x', 1.5 * w0);
    const dy = spacing(seeds, 'y', 1.5 * h0);
    if (dx === null || dy === null || w0 * h0 < MIN_LABEL_SHARE * dx * dy) return null;

    const sum = make();
    cv.integral(loose, sum, cv.CV_32S);
    const sumData: Int32Array = sum.data32S;
    const boxSum = (x0: number, y0: number, x1: number, y1: number) => windowSum(sumData, cols, rows, x0, y0, x1, y1);
    // A label: a pale patch filling its own window, with little pale all round it (glare and pale
    // strips along dark edges are broad).
    const labelAt = (cx: number, cy: number) => {
      const x0 = Math.round(cx - w0 / 2);
      const y0 = Math.round(cy - h0 / 2);
      const inner = boxSum(x0, y0, x0 + w0, y0 + h0) / (w0 * h0);
      if (inner < 0.5) return -1;
      const outer = boxSum(x0 - w0, y0 - h0, x0 + 2 * w0, y0 + 2 * h0);
      const ring = (outer - inner * w0 * h0) / (8 * w0 * h0);
      return ring < 0.2 ? inner - ring : -1;
    };
    const ground = cartonGround(colourAt, seeds, dx, dy);

    const found: Point[] = seeds.map((s) => ({ x: s.x, y: s.y }));
    const queue = [...found];
    const steps: Point[] = [
      { x: dx, y: 0 },
      { x: -dx, y: 0 },
      { x: 0, y: dy },
      { x: 0, y: -dy },
    ];
    const taken = (p: Point) => found.some((f) => Math.abs(f.x - p.x) < dx * 0.5 && Math.abs(f.y - p.y) < dy * 0.5);
    while (queue.length > 0 && found.length < MAX_CELLS) {
      const from = queue.shift() as Point;
      for (const step of steps) {
        const guess = { x: from.x + step.x, y: from.y + step.y };
        if (guess.x < 0 || guess.y < 0 || guess.x >= cols || guess.y >= rows || taken(guess)) continue;
        let best: Point | null = null;
        let bestScore = -1;
        for (let oy = -0.25 * dy; oy <= 0.25 * dy; oy += 2) {
          for (let ox = -0.25 * dx; ox <= 0.25 * dx; ox += 2) {
            const score = labelAt(guess.x + ox, guess.y + oy);
            if (score > bestScore) {
              bestScore = score;
              best = { x: guess.x + ox, y: guess.y + oy };
            }
          }
        }
        if (best && !taken(best) && ground(best)) {
          found.push(best);
          queue.push(best);
        }
      }
    }
    if (inLattice(found, dx, dy) < MIN_LATTICE * found.length) return null;
    // A faint patch reached from a single label, with no other beside it, is as likely glare.
    const held = found.filter((p, i) => i < seeds.length || neighbours(found, p, dx, dy) >= 2);
    return [...held, ...hiddenCells(held, dx, dy, cols, rows).filter(ground)];
  } finally {
    pool.release();
  }
}

/** Clear labels: pale components of the size and shape most of them share. */
function seedLabels(cv: Cv, mask: Mat, make: () => Mat): Blob[] {
  const labels = make();
  const stats = make();
  const centroids = make();
  const n = cv.connectedComponentsWithStats(mask, labels, stats, centroids, 8, cv.CV_32S);
  const total = mask.rows * mask.cols;
  const blobs: Blob[] = [];
  for (let i = 1; i < n; i++) {
    const area = stats.intAt(i, cv.CC_STAT_AREA);
    const w = stats.intAt(i, cv.CC_STAT_WIDTH);
    const h = stats.intAt(i, cv.CC_STAT_HEIGHT);
    if (area < 12 || area > total * 0.01) continue;
    if (area / (w * h) < 0.5 || Math.max(w, h) / Math.min(w, h) > 3) continue;
    blobs.push({ x: centroids.doubleAt(i, 0), y: centroids.doubleAt(i, 1), area, w, h });
  }
  if (blobs.length === 0) return [];
  const logs = blobs.map((b) => Math.log(b.area));
  let centre = logs[0];
  let most = 0;
  for (const c of logs) {
    const members = logs.filter((l) => Math.abs(l - c) < 0.5).length;
    if (members > most) {
      most = members;
      centre = c;
    }
  }
  const sized = blobs.filter((b) => Math.abs(Math.log(b.area) - centre) < 0.6);
  const shape = quantile(
    sized.map((b) => Math.log(b.h / b.w)),
    0.5,
  );
  return sized.filter((b) => Math.abs(Math.log(b.h / b.w) - shape) < 0.4);
}

function windowSum(data: Int32Array, cols: number, rows: number, x0: number, y0: number, x1: number, y1: number): number {
  const ax = Math.max(0, Math.round(x0));
  const ay = Math.max(0, Math.round(y0));
  const bx = Math.min(cols, Math.round(x1));
  const by = Math.min(rows, Math.round(y1));
  if (bx <= ax || by <= ay) return 0;
  const stride = cols + 1;
  return data[by * stride + bx] - data[ay * stride + bx] - data[by * stride + ax] + data[ay * stride + ax];
}

/**
 * Whether a cell around a point shows the cartons' ground: its mean chroma near the one around
 * the clear labels (wrapping pales it, walls and shelves around a stack have their own).
 */
function cartonGround(colourAt: ColourAt, seeds: Blob[], dx: number, dy: number): (p: Point) => boolean {
  const chroma = (p: Point): [number, number] => {
    const [, cr, cb] = colourAt(p.x, p.y, dx, dy);
    return [cr - 128, cb - 128];
  };
  const seen = seeds.map(chroma);
  const ref: [number, number] = [quantile(seen.map((c) => c[0]), 0.5), quantile(seen.map((c) => c[1]), 0.5)];
  const off = (c: [number, number]) => Math.hypot(c[0] - ref[0], c[1] - ref[1]);
  const limit = Math.max(0.6 * Math.hypot(ref[0], ref[1]), 3 * quantile(seen.map(off), 0.5));
  return (p) => off(chroma(p)) <= limit;
}
