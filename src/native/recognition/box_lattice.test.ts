/*
 * Feeds hand-drawn lattices of points to hiddenCells and checks which empty cells it fills. Cells
 * are filled where marks close around them, and left alone at open ends or outside the picture.
 */
import { describe, expect, it } from 'vitest';
import { hiddenCells } from './box_lattice';
import type { Point } from './image_types';

const DX = 50;
const DY = 40;

/** Lattice points of a picture of rows of marks: '#' a mark, '.' none, one column per spacing. */
function lattice(rows: string[], widths: number[] = []): Point[] {
  const points: Point[] = [];
  rows.forEach((row, r) => {
    // Column and row 0 sit at 30, so the hole in the middle of a 3 by 3 drawing is at 30 + 50 = 80
    // and 30 + 40 = 70.
    let x = 30;
    [...row].forEach((c, i) => {
      if (c === '#') points.push({ x, y: 30 + r * DY });
      x += widths[i] ?? DX;
    });
  });
  return points;
}

describe('cells a lattice closes around', () => {
  it.each([
    ['a hole with marks on either side', ['###', '#.#', '###'], [{ x: 80, y: 70 }]],
    ['the missing corner of a square', ['##', '#.'], [{ x: 80, y: 70 }]],
    ['two holes side by side', ['####', '#..#', '####'], [{ x: 80, y: 70 }, { x: 130, y: 70 }]],
    ['a row that only goes on at one side', ['##.', '##.'], []],
    ['a lone step out of the lattice', ['#.', '..'], []],
  ])('%s', (_name, rows, expected) => {
    const cells = hiddenCells(lattice(rows), DX, DY, 400, 300);
    expect(cells).toHaveLength(expected.length);
    for (const e of expected) expect(cells.some((c) => Math.hypot(c.x - e.x, c.y - e.y) < 2)).toBe(true);
  });

  it('fills a hole between narrower neighbours once, midway', () => {
    // Faces narrower than the typical spacing: the gap is 1.7 spacings, not 2.
    const points = lattice(['#.#'], [43, 43]);
    // The marks stand at 30 and 116, so midway is 73; stepping a full spacing from either would
    // give 80 or 66.
    expect(hiddenCells(points, DX, DY, 400, 300)).toEqual([{ x: 73, y: 30 }]);
  });

  it('adds nothing outside the picture', () => {
    // Steps of 50 sideways land at -40 and 60 in a picture 40 wide, and steps of 80 beyond the
    // ends at -70 and 170 in one 100 high.
    expect(hiddenCells([{ x: 10, y: 10 }, { x: 10, y: 90 }], DX, 80, 40, 100)).toEqual([]);
  });
});
