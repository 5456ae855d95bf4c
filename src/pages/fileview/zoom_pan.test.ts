import { describe, expect, it } from 'vitest';
import { fittedToHeight, IDENTITY, MAX_SCALE, panBy, zoomAt } from './zoom_pan';

const BOX = { width: 300, height: 600 };

describe('picture zoom and pan', () => {
  it('keeps the point under the fingers where it is while zooming', () => {
    const point = { x: 100, y: 200 };
    const zoomed = zoomAt(IDENTITY, 2, point, BOX);
    expect(zoomed.scale).toBe(2);
    // The content point under the fingers before and after.
    expect((point.x - zoomed.x) / zoomed.scale).toBeCloseTo(point.x);
    expect((point.y - zoomed.y) / zoomed.scale).toBeCloseTo(point.y);
  });

  it.each([
    ['below the fitted size', 0.2, 1],
    ['beyond the largest zoom', 50, MAX_SCALE],
  ])('stops %s', (_, factor, scale) => {
    expect(zoomAt(IDENTITY, factor, { x: 150, y: 300 }, BOX).scale).toBe(scale);
  });

  it.each([
    ['does not move the fitted picture', IDENTITY, 40, 40, { x: 0, y: 0 }],
    ['pans a zoomed picture', { scale: 2, x: -100, y: -100 }, 40, -40, { x: -60, y: -140 }],
    ['stops at the picture edges', { scale: 2, x: -100, y: -100 }, 500, -5000, { x: 0, y: -600 }],
  ])('a drag %s', (_, from, dx, dy, to) => {
    expect(panBy(from, dx, dy, BOX)).toEqual({ scale: from.scale, ...to });
  });

  // A 4:3 photo fitted to the box's height is 800 wide: 250 of it on either side lie beyond the box.
  const wide = fittedToHeight(BOX, { width: 4000, height: 3000 });
  // A 1:4 strip fitted to the height is 150 wide, 75 in from either side.
  const narrow = fittedToHeight(BOX, { width: 1000, height: 4000 });

  it.each([
    ['a wide picture at its fitted size pans sideways', wide, IDENTITY, 100, 40, { x: 100, y: 0 }],
    ['its left edge stops at the left of the view', wide, IDENTITY, 1000, 0, { x: 250, y: 0 }],
    ['its right edge stops at the right of the view', wide, IDENTITY, -1000, 0, { x: -250, y: 0 }],
    ['zoomed, its right edge still comes into view', wide, { scale: 2, x: -600, y: -300 }, -5000, 0, { x: -800, y: -300 }],
    ['a narrow zoomed picture stays across the middle', narrow, { scale: 1.5, x: 0, y: -100 }, 80, 0, { x: -75, y: -100 }],
  ])('%s', (_, picture, from, dx, dy, to) => {
    expect(panBy(from, dx, dy, BOX, picture)).toEqual({ scale: from.scale, ...to });
  });

  it('lets the whole of a wide picture be reached when zooming about its edge', () => {
    const zoomed = zoomAt({ scale: 1, x: 250, y: 0 }, 2, { x: 0, y: 300 }, BOX, wide);
    // The picture's left edge stays at the left of the view.
    expect(zoomed.x + zoomed.scale * wide.x).toBeCloseTo(0);
  });
});
