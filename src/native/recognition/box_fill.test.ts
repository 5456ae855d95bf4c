/*
 * Checks hull areas on small drawn label maps whose results can be counted by hand. Areas are
 * measured over pixel corners, so a full rectangle gives exactly width times height.
 */
import { describe, expect, it } from 'vitest';
import { hullArea, unionHullArea } from './box_fill';

/** Labels of a picture drawn as rows of characters: '#' is region 1, anything else region 0. */
function labelsOf(rows: string[]): { data: Int32Array; cols: number } {
  const cols = rows[0].length;
  const data = new Int32Array(rows.length * cols);
  rows.forEach((row, y) => [...row].forEach((c, x) => (data[y * cols + x] = c === '#' ? 1 : 0)));
  return { data, cols };
}

describe('hullArea', () => {
  // The staircase shows the corner rule: its 3 by 3 box has area 9, and the hull cuts off the
  // triangle (1,0), (3,0), (3,2) of area 2, leaving 7.
  it.each([
    ['a full rectangle', ['.....', '.###.', '.###.', '.....'], 1, 1, 3, 2, 6],
    ['a frame with a bay cut from one side', ['####', '#...', '#...', '####'], 0, 0, 4, 4, 16],
    ['a single pixel', ['...', '.#.', '...'], 1, 1, 1, 1, 1],
    ['a diagonal staircase', ['#..', '##.', '###'], 0, 0, 3, 3, 7],
  ])('%s', (_name, rows, x, y, w, h, expected) => {
    const { data, cols } = labelsOf(rows);
    expect(hullArea(data, cols, 1, x, y, w, h)).toBe(expected);
  });

  it('ignores other regions inside the box', () => {
    const { data, cols } = labelsOf(['##', '..']);
    data[2] = 2;
    data[3] = 2;
    expect(hullArea(data, cols, 1, 0, 0, 2, 2)).toBe(2);
  });

  // Each region is 2 by 2; together their hull spans the two empty columns as well, 6 by 2 = 12,
  // while region 2 alone stays at 4.
  it('closes the gap between two regions taken together', () => {
    const { data, cols } = labelsOf(['##..##', '##..##']);
    data[4] = 2;
    data[5] = 2;
    data[10] = 2;
    data[11] = 2;
    expect(unionHullArea(data, cols, [1, 2], 0, 0, 6, 2)).toBe(12);
    expect(unionHullArea(data, cols, [2], 0, 0, 6, 2)).toBe(4);
  });
});
