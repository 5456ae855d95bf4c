/*
 * Checks the ruler's readout and the limits of its bar. Both depend on the screen size through dp,
 * so each test starts from a fixed 360 by 800 screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../../framework/screen';
import { dp } from '../../../style/dp';
import { CVMeasuringeRulerLogic, rulerLengthText } from './cv_measuring_ruler_logic';

describe('the ruler', () => {
  beforeEach(() => setScreenSize(360, 800));
  afterEach(() => setScreenSize(375, 812));

  it.each([
    // On a 360 wide screen one dp is one pixel: the zero line at 13, 70 per centimetre.
    [13, '0.00cm'],
    [83, '1.00cm'],
    [48, '0.50cm'],
    [13 + 70 * 2.345, '2.35cm'],
    [13 + 70 * 7.999, '8.00cm'],
  ])('a bar %s high reads %s', (height, text) => {
    expect(rulerLengthText(height)).toBe(text);
  });

  it('counts dp units, so a wider screen gives the same length for a drag of the same dp', () => {
    setScreenSize(720, 1600);
    // The zero line cancels out and dp(70) / dp(70) leaves 1, whatever a dp measures on this
    // screen.
    expect(rulerLengthText(dp(13) + dp(70))).toBe('1.00cm');
  });

  // The limits apply at every step, not to the sum of the drags: 13 + 500 + 500 is cut to 756, and
  // (756 - 13) / 70 reads 10.61; 13 + 200 - 500 is raised to 13.
  it.each([
    ['starts on the zero line, handle hidden', [], 13, '0.00cm', false],
    ['dragging upward changes nothing', [-30], 13, '0.00cm', false],
    ['a drag of 70 dp reads one centimetre', [35, 35], 83, '1.00cm', true],
    ['stops 44 dp above the bottom of the screen', [500, 500], 800 - 44, '10.61cm', true],
    ['comes back to the zero line and no further', [200, -500], 13, '0.00cm', false],
  ])('%s', (_name, drags, height, text, measuring) => {
    // Made inside the test, after the screen size is set, because the bar's starting height is
    // computed on construction.
    const logic = new CVMeasuringeRulerLogic();
    for (const dy of drags) logic.updateHeight(dy);
    expect(logic.barHeight).toBeCloseTo(height, 6);
    expect(logic.lengthText).toBe(text);
    expect(logic.isMeasuring).toBe(measuring);
  });
});
