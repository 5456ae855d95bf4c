/*
 * Checks the unit conversion at three levels: the unit tables and tool type names, the pure
 * function that turns an input text and two units into the shown result, and the controller that
 * connects this function to the two text fields. The table of conversions addresses units by their
 * position, so it depends on the order that the unit table tests pin down. Only the controller
 * test registers anything in the container, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { put, resetContainer } from '../../../../framework/container';
import { CIToolType, areaUnits, ciToolTypeOf, ciToolTypeText, unitsOf, volumeUnits } from './conv_model';
import { CIConvWidgetLogic, convResultText } from './conv_widget_logic';

/**
 * [kind, input, source index, target index, shown result], computed apart from this code with
 * Python's exact fractions: factor texts → exact quotient → nearest double → times the input.
 */
const CONVERSIONS: [CIToolType, string, number, number, string][] = [
  [CIToolType.convArea, '1', 0, 0, '1'],
  [CIToolType.convArea, '1', 0, 1, '0.000001'],
  [CIToolType.convArea, '1', 0, 2, '0.0001'],
  [CIToolType.convArea, '1', 0, 3, '0.01'],
  [CIToolType.convArea, '123456789', 0, 3, '1234567.89'],
  [CIToolType.convArea, '1', 0, 4, '100'],
  [CIToolType.convArea, '1', 0, 5, '10000'],
  [CIToolType.convArea, '1', 0, 6, '1000000'],
  [CIToolType.convArea, '1', 0, 7, '0.000247'],
  [CIToolType.convArea, '7.25', 0, 7, '0.00179075'],
  [CIToolType.convArea, '1', 0, 8, '0.000000386'],
  [CIToolType.convArea, '1', 0, 9, '1.2'],
  [CIToolType.convArea, '1', 0, 10, '10.76'],
  [CIToolType.convArea, '0.01', 0, 11, '15.5'],
  [CIToolType.convArea, '1', 0, 11, '1550'],
  [CIToolType.convArea, '1', 0, 12, '0.0395'],
  [CIToolType.convArea, '1', 0, 13, '0.000015'],
  [CIToolType.convArea, '1', 0, 14, '0.0015'],
  [CIToolType.convArea, '1', 0, 15, '0.015'],
  [CIToolType.convArea, '1', 0, 16, '9'],
  [CIToolType.convArea, '1', 0, 17, '900'],
  [CIToolType.convArea, '1', 1, 0, '1000000'],
  [CIToolType.convArea, '123456789', 1, 4, '1.2345e16'],
  [CIToolType.convArea, '7.25', 1, 8, '2.7985'],
  [CIToolType.convArea, '0.01', 1, 12, '395'],
  [CIToolType.convArea, '1', 2, 0, '10000'],
  [CIToolType.convArea, '123456789', 2, 5, '1.2345e16'],
  [CIToolType.convArea, '7.25', 2, 9, '87000'],
  [CIToolType.convArea, '0.01', 2, 13, '0.0015'],
  [CIToolType.convArea, '1', 3, 0, '100'],
  [CIToolType.convArea, '123456789', 3, 6, '1.2345e16'],
  [CIToolType.convArea, '7.25', 3, 10, '7801'],
  [CIToolType.convArea, '0.01', 3, 14, '0.0015'],
  [CIToolType.convArea, '1', 4, 0, '0.01'],
  [CIToolType.convArea, '123456789', 4, 7, '304.93826883'],
  [CIToolType.convArea, '7.25', 4, 11, '112.375'],
  [CIToolType.convArea, '0.01', 4, 15, '0.0000015'],
  [CIToolType.convArea, '1', 5, 0, '0.0001'],
  [CIToolType.convArea, '123456789', 5, 8, '0.0047654320554'],
  [CIToolType.convArea, '7.25', 5, 12, '0.0000286375'],
  [CIToolType.convArea, '0.01', 5, 16, '0.000009'],
  [CIToolType.convArea, '1', 6, 0, '0.000001'],
  [CIToolType.convArea, '123456789', 6, 9, '148.1481468'],
  [CIToolType.convArea, '7.25', 6, 13, '0.00000000010875'],
  [CIToolType.convArea, '0.01', 6, 17, '0.000009'],
  [CIToolType.convArea, '0.01', 7, 0, '40.48582995951417'],
  [CIToolType.convArea, '1', 7, 0, '4048.582995951417'],
  [CIToolType.convArea, '123456789', 7, 10, '5.3781e12'],
  [CIToolType.convArea, '7.25', 7, 14, '44.028340080971659875'],
  [CIToolType.convArea, '1', 8, 0, '2590673.5751295337'],
  [CIToolType.convArea, '0.01', 8, 1, '0.025906735751295336'],
  [CIToolType.convArea, '123456789', 8, 11, '4.9574e17'],
  [CIToolType.convArea, '7.25', 8, 15, '281735.751295336779'],
  [CIToolType.convArea, '1', 9, 0, '0.8333333333333334'],
  [CIToolType.convArea, '0.01', 9, 2, '0.0000008333333333333333'],
  [CIToolType.convArea, '123456789', 9, 12, '4063785.971249999670781896'],
  [CIToolType.convArea, '7.25', 9, 16, '54.375'],
  [CIToolType.convArea, '1', 10, 0, '0.09293680297397769'],
  [CIToolType.convArea, '0.01', 10, 3, '0.000009293680297397769'],
  [CIToolType.convArea, '123456789', 10, 13, '172.1051891263940363027217'],
  [CIToolType.convArea, '7.25', 10, 17, '606.41263940520442'],
  [CIToolType.convArea, '1', 11, 0, '0.0006451612903225806'],
  [CIToolType.convArea, '7.25', 11, 0, '0.00467741935483870935'],
  [CIToolType.convArea, '0.01', 11, 4, '0.0006451612903225806'],
  [CIToolType.convArea, '123456789', 11, 14, '119.474311935483874950219'],
  [CIToolType.convArea, '1', 12, 0, '25.31645569620253'],
  [CIToolType.convArea, '7.25', 12, 1, '0.00018354430379746836425'],
  [CIToolType.convArea, '0.01', 12, 5, '2531.6455696202532'],
  [CIToolType.convArea, '123456789', 12, 15, '46882324.936708863884982'],
  [CIToolType.convArea, '1', 13, 0, '66666.66666666667'],
  [CIToolType.convArea, '7.25', 13, 2, '48.33333333333333575'],
  [CIToolType.convArea, '0.01', 13, 6, '666666666.66666664'],
  [CIToolType.convArea, '123456789', 13, 16, '7.4074e13'],
  [CIToolType.convArea, '1', 14, 0, '666.6666666666666'],
  [CIToolType.convArea, '7.25', 14, 3, '48.33333333333333575'],
  [CIToolType.convArea, '0.01', 14, 7, '0.0016466666666666666'],
  [CIToolType.convArea, '123456789', 14, 17, '7.4074e13'],
  [CIToolType.convArea, '1', 15, 0, '66.66666666666667'],
  [CIToolType.convArea, '123456789', 15, 0, '8230452600.00000041152263'],
  [CIToolType.convArea, '7.25', 15, 4, '48333.33333333333575'],
  [CIToolType.convArea, '0.01', 15, 8, '0.00000025733333333333333'],
  [CIToolType.convArea, '1', 16, 0, '0.1111111111111111'],
  [CIToolType.convArea, '123456789', 16, 1, '13.71742099999999986282579'],
  [CIToolType.convArea, '7.25', 16, 5, '8055.55555555555475'],
  [CIToolType.convArea, '0.01', 16, 9, '0.0013333333333333333'],
  [CIToolType.convArea, '1', 17, 0, '0.0011111111111111111'],
  [CIToolType.convArea, '123456789', 17, 2, '13.71742099999999986282579'],
  [CIToolType.convArea, '7.25', 17, 6, '8055.55555555555475'],
  [CIToolType.convArea, '0.01', 17, 10, '0.00011955555555555556'],
  [CIToolType.convBulk, '1', 0, 0, '1'],
  [CIToolType.convBulk, '1', 0, 1, '0.000000001'],
  [CIToolType.convBulk, '1', 0, 2, '1000'],
  [CIToolType.convBulk, '1', 0, 3, '1000000'],
  [CIToolType.convBulk, '123456789', 0, 3, '1.2345e14'],
  [CIToolType.convBulk, '1', 0, 4, '1000000000'],
  [CIToolType.convBulk, '1', 0, 5, '1000'],
  [CIToolType.convBulk, '1', 0, 6, '10000'],
  [CIToolType.convBulk, '1', 0, 7, '100000'],
  [CIToolType.convBulk, '7.25', 0, 7, '725000'],
  [CIToolType.convBulk, '1', 0, 8, '1000000'],
  [CIToolType.convBulk, '1', 0, 9, '1000000000'],
  [CIToolType.convBulk, '1', 0, 10, '10'],
  [CIToolType.convBulk, '0.01', 0, 11, '0.3531'],
  [CIToolType.convBulk, '1', 0, 11, '35.31'],
  [CIToolType.convBulk, '1', 0, 12, '61023.84'],
  [CIToolType.convBulk, '1', 0, 13, '0.000811'],
  [CIToolType.convBulk, '1', 0, 14, '219.97'],
  [CIToolType.convBulk, '1', 0, 15, '264.17'],
  [CIToolType.convBulk, '1', 0, 16, '35198.87'],
  [CIToolType.convBulk, '1', 0, 17, '33818.06'],
  [CIToolType.convBulk, '1', 1, 0, '1000000000'],
  [CIToolType.convBulk, '123456789', 1, 4, '1.2345e26'],
  [CIToolType.convBulk, '7.25', 1, 8, '7.25e15'],
  [CIToolType.convBulk, '0.01', 1, 12, '6.1023e11'],
  [CIToolType.convBulk, '1', 2, 0, '0.001'],
  [CIToolType.convBulk, '123456789', 2, 5, '123456789'],
  [CIToolType.convBulk, '7.25', 2, 9, '7250000'],
  [CIToolType.convBulk, '0.01', 2, 13, '0.00000000811'],
  [CIToolType.convBulk, '1', 3, 0, '0.000001'],
  [CIToolType.convBulk, '123456789', 3, 6, '1234567.89'],
  [CIToolType.convBulk, '7.25', 3, 10, '0.0000725'],
  [CIToolType.convBulk, '0.01', 3, 14, '0.0000021997'],
  [CIToolType.convBulk, '1', 4, 0, '0.000000001'],
  [CIToolType.convBulk, '123456789', 4, 7, '12345.6789'],
  [CIToolType.convBulk, '7.25', 4, 11, '0.0000002559975'],
  [CIToolType.convBulk, '0.01', 4, 15, '0.0000000026417'],
  [CIToolType.convBulk, '1', 5, 0, '0.001'],
  [CIToolType.convBulk, '123456789', 5, 8, '1.2345e11'],
  [CIToolType.convBulk, '7.25', 5, 12, '442.42284'],
  [CIToolType.convBulk, '0.01', 5, 16, '0.3519887'],
  [CIToolType.convBulk, '1', 6, 0, '0.0001'],
  [CIToolType.convBulk, '123456789', 6, 9, '1.2345e13'],
  [CIToolType.convBulk, '7.25', 6, 13, '0.000000587975'],
  [CIToolType.convBulk, '0.01', 6, 17, '0.03381806'],
  [CIToolType.convBulk, '0.01', 7, 0, '0.0000001'],
  [CIToolType.convBulk, '1', 7, 0, '0.00001'],
  [CIToolType.convBulk, '123456789', 7, 10, '12345.6789'],
  [CIToolType.convBulk, '7.25', 7, 14, '0.015947825'],
  [CIToolType.convBulk, '1', 8, 0, '0.000001'],
  [CIToolType.convBulk, '0.01', 8, 1, '0.00000000000000001'],
  [CIToolType.convBulk, '123456789', 8, 11, '4359.25921959'],
  [CIToolType.convBulk, '7.25', 8, 15, '0.0019152325'],
  [CIToolType.convBulk, '1', 9, 0, '0.000000001'],
  [CIToolType.convBulk, '0.01', 9, 2, '0.00000001'],
  [CIToolType.convBulk, '123456789', 9, 12, '7533.80733884976'],
  [CIToolType.convBulk, '7.25', 9, 16, '0.0002551918075'],
  [CIToolType.convBulk, '1', 10, 0, '0.1'],
  [CIToolType.convBulk, '0.01', 10, 3, '1000'],
  [CIToolType.convBulk, '123456789', 10, 13, '10012.3455879'],
  [CIToolType.convBulk, '7.25', 10, 17, '24518.0935'],
  [CIToolType.convBulk, '1', 11, 0, '0.02832058906825262'],
  [CIToolType.convBulk, '7.25', 11, 0, '0.205324270744831495'],
  [CIToolType.convBulk, '0.01', 11, 4, '283205.8906825262'],
  [CIToolType.convBulk, '123456789', 11, 14, '769096286.500424840268381'],
  [CIToolType.convBulk, '1', 12, 0, '0.000016387038246036303'],
  [CIToolType.convBulk, '7.25', 12, 1, '0.000000000000118806027283763204'],
  [CIToolType.convBulk, '0.01', 12, 5, '0.00016387038246036302'],
  [CIToolType.convBulk, '123456789', 12, 15, '534439.98198294303327849'],
  [CIToolType.convBulk, '1', 13, 0, '1233.0456226880394'],
  [CIToolType.convBulk, '7.25', 13, 2, '8939580.76448828565'],
  [CIToolType.convBulk, '0.01', 13, 6, '123304.56226880394'],
  [CIToolType.convBulk, '123456789', 13, 16, '5.3582e15'],
  [CIToolType.convBulk, '1', 14, 0, '0.004546074464699732'],
  [CIToolType.convBulk, '7.25', 14, 3, '32959.039869073057'],
  [CIToolType.convBulk, '0.01', 14, 7, '4.546074464699732'],
  [CIToolType.convBulk, '123456789', 14, 17, '1.8980e10'],
  [CIToolType.convBulk, '1', 15, 0, '0.0037854411931710643'],
  [CIToolType.convBulk, '123456789', 15, 0, '467338.4146572283261905327'],
  [CIToolType.convBulk, '7.25', 15, 4, '27444448.650490214'],
  [CIToolType.convBulk, '0.01', 15, 8, '37.854411931710642'],
  [CIToolType.convBulk, '1', 16, 0, '0.000028410002934753302'],
  [CIToolType.convBulk, '123456789', 16, 1, '0.000003507407737805219295524067'],
  [CIToolType.convBulk, '7.25', 16, 5, '0.20597252127696144675'],
  [CIToolType.convBulk, '0.01', 16, 9, '284.100029347533'],
  [CIToolType.convBulk, '1', 17, 0, '0.000029569998988706036'],
  [CIToolType.convBulk, '123456789', 17, 2, '3650617.125878894222564826'],
  [CIToolType.convBulk, '7.25', 17, 6, '2.1438249266811876825'],
  [CIToolType.convBulk, '0.01', 17, 10, '0.0000029569998988706036'],
];

// Closes the controller that a test has put, so that its input listener and its units do not carry
// over into the next test.
afterEach(() => resetContainer());

// Order is part of what these tables promise: the controller starts with positions 0 and 1, the
// picker hands back positions, and the conversion cases name their units by position.
describe('unit tables', () => {
  // Position 0 is the unit in which the cases from index 0 are counted: 1 square metre gives
  // 0.000001 at index 1, and 1 cubic metre gives 0.000000001 at index 1.
  it('hold 18 units of each kind, base unit first', () => {
    // Both lengths are compared in one assertion, so a failure shows the two counts side by side.
    expect([areaUnits.length, volumeUnits.length]).toEqual([18, 18]);
    // These four are the units a freshly opened page shows, source first and target second, for
    // area and for volume.
    expect([areaUnits[0]!.content, areaUnits[1]!.content, volumeUnits[0]!.content, volumeUnits[1]!.content]).toEqual([
      '平方米（m²）',
      '平方千米（km²）',
      '立方米（m³）',
      '立方千米（km³）',
    ]);
  });

  // Spot checks for names that are easy to swap. 亩 and 顷 sit next to each other at 14 and 13 and
  // differ by a factor of 100: 1 square metre is 0.0015 of the first and 0.000015 of the second.
  // Exchanging the two rows would therefore shift results by two decimal places.
  it.each([
    [areaUnits[2]!, '公顷（ha）'],
    [areaUnits[14]!, '亩'],
    [areaUnits[13]!, '顷'],
    [volumeUnits[17]!, '美制液体盎司（oz）'],
  ])('names %o as %s', (unit, content) => expect(unit.content).toBe(content));

  // The tool type is accepted both as a bare name and with its "CIToolType." prefix. An unknown
  // name, or a value that is not text such as 4, gives undefined instead of an error or a default
  // kind, so callers have to deal with that case.
  it.each([
    ['convArea', CIToolType.convArea],
    ['CIToolType.convBulk', CIToolType.convBulk],
    ['convOther', undefined],
    [4, undefined],
  ])('reads the tool type %o', (value, kind) => expect(ciToolTypeOf(value)).toBe(kind));

  // The written form carries the prefix, and the case above shows that ciToolTypeOf reads exactly
  // this text back.
  it('writes the tool type in its text form', () => expect(ciToolTypeText(CIToolType.convBulk)).toBe('CIToolType.convBulk'));
});

// The form of a result depends on the length of its integer part alone. Up to 10 characters it is
// written out in full, however many decimals follow, which is why results as small as
// 0.00000000000000001 appear without an exponent. From 11 on it becomes a mantissa and a power of
// ten, where the mantissa is cut to 6 characters including the point, not rounded.
describe('convResultText', () => {
  // Long digit tails are expected and must match exactly. From index 11 to 0 the area quotient 1 /
  // 1550 is held as the double 0.0006451612903225806, and 7.25 times that is exactly
  // 0.00467741935483870935. Doing the last multiplication in floating point would lose the final
  // digits. A large case: 123456789 from index 1 to index 4 is 1.23456789e16, which has 17 integer
  // digits, so the exponent is 16 and the mantissa is cut to 1.2345.
  it.each(CONVERSIONS)('%s: %s from unit %i to unit %i shows %s', (kind, input, source, target, shown) => {
    // Indexes count within one kind, so index 5 of the area table and index 5 of the volume table
    // are unrelated units.
    const units = unitsOf(kind);
    // The comparison is on text, so trailing zeros matter: 1.8980e10 keeps its zero because the
    // cut falls there, while 7.25e15 is shorter than the limit and is not padded.
    expect(convResultText(input, units[source]!, units[target]!)).toBe(shown);
  });

  // Edges of the input and of the notation. The input passes through a double, so 1.50 loses its
  // zero and 9999999999999999 becomes 1e16, giving 1e34 after a factor of 1e18. Ten digits stay
  // plain, while eleven switch to 1.2345e10. Empty text, text that is no number and 1e400, which
  // is beyond the doubles, show nothing, but 0 is a real input and shows 0.
  it.each([
    ['1', areaUnits[0]!, areaUnits[1]!, '0.000001'],
    ['5', volumeUnits[1]!, volumeUnits[9]!, '5e18'],
    ['7.25', volumeUnits[1]!, volumeUnits[9]!, '7.25e18'],
    ['9999999999999999', volumeUnits[1]!, volumeUnits[9]!, '1e34'],
    ['1234567890123456', volumeUnits[1]!, volumeUnits[9]!, '1.2345e33'],
    ['1.50', areaUnits[5]!, areaUnits[5]!, '1.5'],
    ['1234567890', areaUnits[0]!, areaUnits[0]!, '1234567890'],
    ['12345678901', areaUnits[0]!, areaUnits[0]!, '1.2345e10'],
    ['', areaUnits[0]!, areaUnits[1]!, ''],
    ['abc', areaUnits[0]!, areaUnits[1]!, ''],
    ['1e400', areaUnits[0]!, areaUnits[1]!, ''],
    ['--5', areaUnits[0]!, areaUnits[1]!, ''],
    ['0', areaUnits[0]!, areaUnits[1]!, '0'],
  ])('%s from %o shows %s', (input, source, target, shown) => {
    // A bad input must give an empty string and not throw, because the function runs on each
    // change of the field, including half-typed text.
    expect(convResultText(input, source, target)).toBe(shown);
  });
});

// Uses a real controller with its real text controllers, so the listener between the fields is
// tested along with the arithmetic.
describe('CIConvWidgetLogic', () => {
  // Covers the two ways a result is refreshed: by itself when the input text changes, and by an
  // explicit call after a unit change.
  it('starts from the base unit to the second and converts on every input change', () => {
    // Registering with put is what gets onInit run. The constructor alone leaves an empty title
    // and placeholder units, so the next assertion would fail on a bare instance.
    const logic = put(new CIConvWidgetLogic(CIToolType.convBulk));
    expect([logic.pickerTitle, logic.sourceUnit.name, logic.targetUnit.name]).toEqual(['选择单位', '立方米', '立方千米']);
    // Assigning the text notifies the listener, so no call to getConvResult is needed: 2 cubic
    // metres times 0.000000001 is 0.000000002.
    logic.inputController.text = '2';
    expect(logic.resultController.text).toBe('0.000000002');
    // Changes the unit only. The shown result still belongs to the old unit until the next line
    // recalculates it, with 2 * 1000 = 2000.
    logic.setTargetUnit(5);
    logic.getConvResult();
    expect(logic.resultController.text).toBe('2000');
    // Clearing the input has to clear the result as well, or a stale number would stay beside an
    // empty field.
    logic.inputController.text = '';
    expect(logic.resultController.text).toBe('');
  });
});
