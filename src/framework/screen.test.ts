/*
 * Checks that setScreenSize tells a keyboard from a real resize: the frame height follows both,
 * the text scale only the latter. Cases start from 375 by 812, where both scale factors are 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenState, setScreenSize, sp } from './screen';

describe('setScreenSize', () => {
  // The screen state is shared by the whole module; leaving out editingText also resets the unit
  // height.
  afterEach(() => setScreenSize(375, 812));

  // After the turn the width factor is about 2.17 and the height factor 0.46; sp takes the
  // smaller, so 14 becomes about 6.47.
  it.each([
    { when: 'the keyboard comes up under a focused field', next: [375, 480, true], height: 480, fontSize: 14 },
    { when: 'the window gets shorter with no field focused', next: [375, 480, false], height: 480, fontSize: 14 * (480 / 812) },
    { when: 'the phone turns while a field is focused', next: [812, 375, true], height: 375, fontSize: 14 * (375 / 812) },
    { when: 'the keyboard goes down again', next: [375, 812, true], height: 812, fontSize: 14 },
  ] as const)('$when: the frame is $height high, 14 sp is $fontSize', ({ next: [width, height, editingText], fontSize, ...expected }) => {
    setScreenSize(375, 812);
    setScreenSize(width, height, editingText);
    expect(screenState.height).toBe(expected.height);
    expect(sp(14)).toBeCloseTo(fontSize, 6);
  });

  // Growing from 430 to 520 still counts as keyboard up, because heights are compared with the
  // unit height of 812, not the previous height.
  it('keeps the units through a keyboard that changes height while it is up', () => {
    setScreenSize(375, 812);
    setScreenSize(375, 480, true);
    setScreenSize(375, 430, true);
    setScreenSize(375, 520, true);
    expect(sp(14)).toBe(14);
    expect(screenState.height).toBe(520);
  });
});
