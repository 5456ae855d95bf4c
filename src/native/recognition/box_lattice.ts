import type { Point } from './image_types';
import { quantile } from './cv_util';

/** Right, down, left, up: each step's neighbours in the list are at right angles to it. */
const STEPS = [
  [1, 0],
  [0, 1],
  [-1, 0],
  [0, -1],
];

/** How many points have a neighbour both beside and above or below, a spacing away. */
export function inLattice(points: Point[], dx: number, dy: number): number {
  const near = (a: Point, ox: number, oy: number) =>
    points.some((b) => Math.abs(b.x - a.x - ox) < dx * 0.3 && Math.abs(b.y - a.y - oy) < dy * 0.3);
  return points.filter((a) => (near(a, dx, 0) || near(a, -dx, 0)) && (near(a, 0, dy) || near(a, 0, -dy))).length;
}

/** How many of the four cells beside, above and below a point hold another point. */
export function neighbours(points: Point[], p: Point, dx: number, dy: number): number {
  return [
    [dx, 0],
    [-dx, 0],
    [0, dy],
    [0, -dy],
  ].filter(([ox, oy]) => points.some((b) => Math.abs(b.x - p.x - ox) < dx * 0.35 && Math.abs(b.y - p.y - oy) < dy * 0.35)).length;
}

/** Typical distance to the nearest point beside (axis 'x') or above/below (axis 'y'), at least minGap away. */
export function spacing(points: Point[], axis: 'x' | 'y', minGap: number): number | null {
  const other = axis === 'x' ? 'y' : 'x';
  const gaps: number[] = [];
  for (const a of points) {
    let nearest = Infinity;
    for (const b of points) {
      const along = Math.abs(b[axis] - a[axis]);
      if (along < minGap || Math.abs(b[other] - a[other]) > 0.4 * along) continue;
      nearest = Math.min(nearest, along);
    }
    if (nearest < Infinity) gaps.push(nearest);
  }
  return gaps.length >= 3 ? quantile(gaps, 0.5) : null;
}

/**
 * Cells whose mark did not show but which the lattice closes around: found points on two opposite
 * sides, or on two adjacent sides and the corner between them. Each is put where its neighbours
 * place it, and only where no point lies within the cell.
 */
export function hiddenCells(points: Point[], dx: number, dy: number, cols: number, rows: number): Point[] {
  const near = (list: Point[], x: number, y: number, reach: number) =>
    list.find((b) => ((b.x - x) / dx) ** 2 + ((b.y - y) / dy) ** 2 < reach * reach) ?? null;
  const added: Point[] = [];
  for (const p of points) {
    for (const [sx, sy] of STEPS) {
      const guess = { x: p.x + sx * dx, y: p.y + sy * dy };
      if (guess.x < 0 || guess.y < 0 || guess.x >= cols || guess.y >= rows) continue;
      if (near(points, guess.x, guess.y, 0.5) || near(added, guess.x, guess.y, 0.5)) continue;
      const around = STEPS.map(([ox, oy]) => near(points, guess.x + ox * dx, guess.y + oy * dy, 0.35));
      const cell = closedCell(around, (ox, oy) => near(points, guess.x + ox * dx, guess.y + oy * dy, 0.35));
      if (!cell) continue;
      if (!near(points, cell.x, cell.y, 0.6) && !near(added, cell.x, cell.y, 0.6)) added.push(cell);
    }
  }
  return added;
}

/**
 * Where the points around a cell (right, down, left, up; null where none) put it: midway between
 * two opposite ones, or where two adjacent ones and the point at their corner complete a square.
 */
function closedCell(around: Array<Point | null>, at: (ox: number, oy: number) => Point | null): Point | null {
  for (const [i, k] of [
    [0, 2],
    [1, 3],
  ]) {
    const a = around[i];
    const c = around[k];
    if (a && c) return { x: (a.x + c.x) / 2, y: (a.y + c.y) / 2 };
  }
  for (let i = 0; i < 4; i++) {
    const j = (i + 1) % 4;
    const a = around[i];
    const b = around[j];
    if (!a || !b) continue;
    const corner = at(STEPS[i][0] + STEPS[j][0], STEPS[i][1] + STEPS[j][1]);
    if (corner) return { x: a.x + b.x - corner.x, y: a.y + b.y - corner.y };
  }
  return null;
}
