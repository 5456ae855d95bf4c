import { describe, expect, it } from 'vitest';
import type { FittedPicture } from '../recognition_geometry';
import { savedArea } from './counter_picture_painter';

const box = { width: 375, height: 600 };

describe('savedArea', () => {
  it.each<[string, FittedPicture, number | null, { left: number; top: number; width: number; height: number }]>([
    ['a picture that holds the badge: the picture alone', { scale: 1, left: 0, top: 100, width: 375, height: 400 }, 7, { left: 0, top: 100, width: 375, height: 400 }],
    // The badge stands 15 up from the picture's bottom and is 24 high: 11 above a picture 28 high.
    ['a picture lower than the badge: up to the badge\'s top', { scale: 0.1, left: 0, top: 286, width: 375, height: 28 }, 12, { left: 0, top: 275, width: 375, height: 39 }],
    ['the same picture before the count is done: the picture alone', { scale: 0.1, left: 0, top: 286, width: 375, height: 28 }, null, { left: 0, top: 286, width: 375, height: 28 }],
    // The badge is 78 wide and 10 in from the picture's right edge: 38 left of a picture 50 wide.
    ['a picture narrower than the badge: out to the badge\'s left', { scale: 0.1, left: 150, top: 0, width: 50, height: 600 }, 3, { left: 112, top: 0, width: 88, height: 600 }],
  ])('%s', (_, fitted, count, area) => {
    expect(savedArea({ box, fitted, points: [], count })).toEqual(area);
  });
});
