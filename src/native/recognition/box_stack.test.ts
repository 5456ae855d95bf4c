/*
 * Checks which faces keepStack leaves in the count and which empty cells stackHoles fills in. Both
 * start from the same 4 by 3 stack of touching red faces; the cases add things beside it or take
 * one inner face out. Colours are compared by their last two numbers, so the first never decides a
 * case.
 */
import { describe, expect, it } from 'vitest';
import { keepStack, stackHoles, type StackFace } from './box_stack';
import type { FaceBox } from './box_pieces';

const BOX: FaceBox = { w: 40, h: 50 };
const RED: [number, number, number] = [90, 165, 115];
const BEIGE: [number, number, number] = [150, 130, 118];

/**
 * Marks are spread evenly down the face: 3 marks on a height of 150 sit at y - 50, y and y + 50.
 */
function face(x: number, y: number, colour = RED, w = BOX.w, h = BOX.h, marks = 1, pieced = false): StackFace {
  return {
    pieced,
    face: { x, y, w, h, area: w * h, fill: 0.9 },
    marks: Array.from({ length: marks }, (_, i) => ({ x, y: y + (i - (marks - 1) / 2) * (h / marks) })),
    colour,
  };
}

/** A front stack of 4 by 3 red faces with seams 4 pixels wide. */
const stack = (): StackFace[] => {
  const faces: StackFace[] = [];
  for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) faces.push(face(40 + c * 44, 40 + r * 54));
  return faces;
};

describe('faces of the stack being counted', () => {
  // Each group here has at most 3 marks, not above 0.25 * 12 = 3, so its faces are judged one by
  // one. The shelf goods match in area per mark, 40 * 150 / 3 = 2000, and fail on colour alone;
  // the jug's 1100 is below 2000 / 1.6 = 1250.
  it.each([
    ['shelf goods of another colour', [face(320, 40, BEIGE, 40, 150, 3)], 0],
    ['a dark bag beside the stack', [face(300, 140, [40, 120, 134])], 0],
    ['a jug as red as the cartons but narrow', [face(300, 40, RED, 20, 55)], 0],
    ['a second small stack of the same cartons', [face(300, 40), face(344, 40)], 2],
    ['a carton standing apart', [face(300, 140)], 1],
    ['a carton-sized patch put together from pieces, apart', [face(300, 140, RED, BOX.w, BOX.h, 1, true)], 0],
  ])('%s', (_name, beside, kept) => {
    const main = stack();
    const result = keepStack([...main, ...beside], BOX);
    expect(result.slice(0, main.length)).toEqual(main);
    expect(result.length - main.length).toBe(kept);
  });

  it('keeps a group beside the stack that is large, whatever it looks like', () => {
    // Four marks exceed the limit of 3, so the group stays without a colour check.
    const other = [0, 1, 2, 3].map((i) => face(320, 40 + i * 54, BEIGE));
    expect(keepStack([...stack(), ...other], BOX)).toHaveLength(16);
  });
});

describe('faces whose regions did not show', () => {
  const colourOf = (hole: [number, number, number]) => (x: number, y: number) =>
    Math.hypot(x - 84, y - 94) < 10 ? hole : RED;

  it.each([
    ['coloured like its neighbours', RED, 1],
    ['of another colour (a gap onto the wall)', BEIGE, 0],
  ])('a cell closed in by faces %s', (_name, hole, expected) => {
    // The neighbours at x = 40 and 128 put the missing cell midway, at 84.
    const faces = stack().filter((f) => !(f.face.x === 84 && f.face.y === 94));
    const holes = stackHoles(faces, BOX, colourOf(hole), 400, 300);
    expect(holes).toHaveLength(expected);
    if (expected) expect(Math.hypot(holes[0].x - 84, holes[0].y - 94)).toBeLessThan(2);
  });
});
