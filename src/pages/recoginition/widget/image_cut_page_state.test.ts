/*
 * Drives ImageCutPageState directly with points, without rendering anything, and checks the frame
 * after placement, press, resize and move. Each case builds its own state through `editor`, and
 * whole gestures go through `drag`, which keeps the order press, steps, release. That order
 * matters: the press picks the mode that later steps follow, and the release stores the corner
 * kept inside the area.
 */
import { describe, expect, it } from 'vitest';
import { DownPosition, ImageCutPageState, type ImageCutOptions } from './image_cut_page_state';

/**
 * Unless overridden, the frame is 100 × 100 with its corner at (100, 50), since 150 - 50 = 100 and
 * 100 - 50 = 50. The handle radius is 8 and the minimum gap is off.
 */
const editor = (options: Partial<ImageCutOptions> = {}): ImageCutPageState =>
  new ImageCutPageState({ areaWidth: 300, areaHeight: 200, initialCenter: { x: 150, y: 100 }, ...options });

/** Press, drag through the points, release. */
function drag(state: ImageCutPageState, from: { x: number; y: number }, ...to: { x: number; y: number }[]): void {
  state.onPanDown(from);
  for (const p of to) state.onPanUpdate(p);
  state.onPanEnd();
}

describe('ImageCutPageState placement', () => {
  // Near the left or top the corner is set to 0; near the far edges it is pulled back: 280 - 50 =
  // 230 would end at 330, so left becomes 300 - 100 = 200.
  it.each([
    ['centred on (30, 30): the corner', { x: 30, y: 30 }, { left: 0, top: 0 }],
    ['centred 20 from the right edge: flush with it', { x: 280, y: 100 }, { left: 200, top: 50 }],
    ['centred 20 from the bottom edge: flush with it', { x: 150, y: 180 }, { left: 100, top: 100 }],
    ['centred well inside: centred', { x: 150, y: 100 }, { left: 100, top: 50 }],
  ])('%s', (_, initialCenter, corner) => {
    expect(editor({ initialCenter }).getCropRect()).toEqual({ ...corner, width: 100, height: 100 });
  });
});

describe('ImageCutPageState press', () => {
  // Handles are tried in the order DOWN, UP, RIGHT, LEFT and the first hit wins. In a frame 16
  // high, a press at y = 8 is exactly 8 from both DOWN and UP, and the limit is inclusive. The
  // press at (58, 8) is 8 off on both axes, so it hits only because the hit area is a square.
  it.each([
    // frame size, press (relative to the frame's corner), grabbed handle
    ['overlapping DOWN and UP', 40, 16, { x: 20, y: 8 }, DownPosition.DOWN],
    ['overlapping RIGHT and LEFT', 16, 40, { x: 8, y: 20 }, DownPosition.RIGHT],
    ['the left handle', 100, 100, { x: -8, y: 50 }, DownPosition.LEFT],
    ['the top handle', 100, 100, { x: 58, y: 8 }, DownPosition.UP],
  ])('grabs %s', (_, rectWidth, rectHeight, at, handle) => {
    const state = editor({ rectWidth, rectHeight });
    const o = state.origin;
    state.onPanDown({ x: o.x + at.x, y: o.y + at.y });
    expect(state.resizing).toBe(true);
    expect(state.moving).toBe(false);
    expect(state.grabbed).toBe(handle);
  });

  // (5, 5) lies inside the frame but within 8 of its corner, which belongs to no handle and is
  // left out of the movable part.
  it.each([
    ['inside the frame', { x: 30, y: 30 }, true],
    ['within the radius of the top-left corner', { x: 5, y: 5 }, false],
    ['outside the frame', { x: 120, y: 30 }, false],
  ])('a press %s: moving %s', (_, at, moving) => {
    const state = editor();
    const o = state.origin;
    state.onPanDown({ x: o.x + at.x, y: o.y + at.y });
    expect(state.resizing).toBe(false);
    expect(state.moving).toBe(moving);
  });
});

describe('ImageCutPageState resize', () => {
  it.each([
    ['with the minimum gap stops at 100', true, 100],
    ['without it stops at twice the handle radius', false, 16],
  ])('shrinking by the right handle %s', (_, maintainMinGap, width) => {
    // The frame starts at x = 75, so its right handle is at 225. Widths count from the width at
    // the press: the last step gives 150 - 140 = 10, raised to 100 or to 16.
    const state = editor({ maintainMinGap, rectWidth: 150 });
    const right = { x: state.origin.x + 150, y: state.origin.y + 50 };
    drag(state, right, { x: right.x - 60, y: right.y }, { x: right.x - 140, y: right.y });
    expect(state.getCropRect().width).toBe(width);
  });

  it('the right handle beyond the area keeps the last width inside it', () => {
    const state = editor();
    const right = { x: 200, y: 100 };
    state.onPanDown(right);
    state.onPanUpdate({ x: 260, y: 100 });
    // x = 340 is not below the area width of 300, so this step is skipped and the width stays at
    // 100 + 60 = 160.
    state.onPanUpdate({ x: 340, y: 100 });
    expect(state.w).toBe(160);
    state.onPanEnd();
    expect(state.getCropRect()).toEqual({ left: 100, top: 50, width: 160, height: 100 });
  });

  it('never grows wider than the area', () => {
    const state = editor({ rectWidth: 280 });
    const left = { x: state.origin.x, y: 100 };
    // The corner starts at x = 10. The first step takes the anchor 10 - 5 = 5; at x = 1 the width
    // is 280 - (1 + 5 - 10) = 284.
    drag(state, left, { x: left.x - 5, y: 100 }, { x: 1, y: 100 });
    expect(state.w).toBeLessThanOrEqual(300);
  });

  // The frame stands at (100, 50), 100 × 100; a handle is grabbed anywhere within its radius.
  it.each([-6, 0, 6])('the left handle grabbed %d off its centre moves the left edge and keeps the right one', (off) => {
    const state = editor();
    // The first step only fixes the offset between edge and pointer. Pressed at 94, it goes to 84
    // and takes the anchor 16; at 54 the edge is 54 + 16 = 70 and the width 130, so `off` cancels
    // out.
    drag(state, { x: 100 + off, y: 100 }, { x: 90 + off, y: 100 }, { x: 60 + off, y: 100 });
    expect(state.getCropRect()).toEqual({ left: 70, top: 50, width: 130, height: 100 });
  });

  it.each([-6, 0, 6])('the top handle grabbed %d off its centre moves the top edge and keeps the bottom one', (off) => {
    const state = editor();
    // Vertically the same holds: with `off` 0 the anchor is 50 - 40 = 10, so y = 20 puts the top
    // at 30 and the height at 120.
    drag(state, { x: 150, y: 50 + off }, { x: 150, y: 40 + off }, { x: 150, y: 20 + off });
    expect(state.getCropRect()).toEqual({ left: 100, top: 30, width: 100, height: 120 });
  });
});

describe('ImageCutPageState move', () => {
  it.each([
    ['past the left edge', { x: -200, y: 0 }, { x: 0, y: 50 }],
    ['past the right edge', { x: 400, y: 0 }, { x: 200, y: 50 }],
    ['past the bottom edge', { x: 0, y: 300 }, { x: 100, y: 100 }],
    ['within the area', { x: 20, y: -30 }, { x: 120, y: 20 }],
  ])('moved %s it is drawn against the edge and stays there on release', (_, by, corner) => {
    const state = editor();
    const from = { x: 150, y: 100 };
    state.onPanDown(from);
    state.onPanUpdate({ x: from.x + by.x, y: from.y + by.y });
    // Checked before the release, because only then does the drawn corner differ from the raw one:
    // moved by -200, the raw left is -100 while 0 is drawn.
    expect(state.drawnTopLeft()).toEqual(corner);
    state.onPanEnd();
    expect(state.getCropRect()).toEqual({ left: corner.x, top: corner.y, width: 100, height: 100 });
  });

  it('a press outside the frame moves nothing', () => {
    const state = editor();
    // This press sets neither mode, so the later step is dropped and the release stores the same
    // corner again.
    drag(state, { x: 10, y: 10 }, { x: 60, y: 60 });
    expect(state.getCropRect()).toEqual({ left: 100, top: 50, width: 100, height: 100 });
  });
});
