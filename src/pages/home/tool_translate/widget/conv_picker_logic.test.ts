/*
 * Pins the rounding and clamping that turn wheel offsets into row indexes.
 */
import { describe, expect, it } from 'vitest';
import { wheelIndexForOffset, wheelOffsetForIndex } from './conv_picker_logic';

describe('wheel index arithmetic', () => {
  // Halves round up, so 20 / 40 selects 1. Past the end, 900 / 40 rounds to 23 and is clamped to
  // 17.
  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [40, 1],
    [59.9, 1],
    [680, 17],
    [900, 17],
    [-30, 0],
    [Number.NaN, 0],
  ])('offset %d with items of 40 selects %i of 18', (offset, index) => expect(wheelIndexForOffset(offset, 40, 18)).toBe(index));

  it('selects nothing but 0 from an empty list', () => expect(wheelIndexForOffset(120, 40, 0)).toBe(0));

  // A fractional row height must survive too: 7 * 42.5 = 297.5 divides back to 7.
  it.each([0, 1, 7, 17])('item %i round-trips through its offset', (index) => {
    expect(wheelIndexForOffset(wheelOffsetForIndex(index, 42.5), 42.5, 18)).toBe(index);
  });
});
