import { describe, expect, it } from 'vitest';
import { IDENTITY, MAX_SCALE, panBy, zoomAt } from './zoom_pan';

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
});
