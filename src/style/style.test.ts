/*
 * Checks the parsing of colour texts, including the fallback to white, and the scaling of sizes by
 * the screen width.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kAppColor } from './style';
import { dp } from './dp';
import { setScreenSize } from '../framework/screen';

describe('kAppColor', () => {
  // The length test counts the "#": "#1234567" has eight characters, so it is read as 0x1234567
  // and gets alpha 01 rather than ff.
  it.each([
    ['#666666', 0xff666666],
    ['666666', 0xff666666],
    ['#1A26A7C7', 0x1a26a7c7],
    ['1A26A7C7', 0x1a26a7c7],
    ['#FF999999', 0xff999999],
    ['#1234567', 0x01234567],
    ['#33333G', 0xffffffff],
    ['', 0xffffffff],
    ['#', 0xffffffff],
    ['#FFFFFFFFFFFFFFFFFF', 0xffffffff],
  ])('%j gives %s', (text, value) => {
    expect(kAppColor(text).value).toBe(value);
  });
});

describe('dp', () => {
  // The screen size is shared module state, so it is put back after each case.
  afterEach(() => setScreenSize(375, 812));

  it.each([
    [360, 44],
    [390, 47.67],
  ])('scales 44 on a screen %i wide to %f', (width, expected) => {
    setScreenSize(width, 800);
    expect(dp(44)).toBeCloseTo(expected, 2);
  });
});
