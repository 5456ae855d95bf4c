import { afterEach, describe, expect, it } from 'vitest';
import { put, resetContainer } from '../../../framework/container';
import { ComputeLogic } from './compute_logic';

const DEL = '⌫';

function press(keys: readonly string[]): ComputeLogic {
  const logic = put(new ComputeLogic());
  for (const key of keys) {
    const bean = logic.keys.find((k) => (key === DEL ? k.icon !== undefined : k.label === key));
    if (!bean) throw new Error(`no key ${key}`);
    logic.onKeyClick(bean);
  }
  return logic;
}

const keys = (text: string): string[] => text.split(' ').filter((k) => k !== '');

afterEach(() => resetContainer());

describe('ComputeLogic', () => {
  it('starts with both lines empty and the keypad in order', () => {
    const logic = press([]);
    expect([logic.expressionText, logic.resultText]).toEqual(['', '']);
    expect(logic.keys.map((k) => k.label ?? DEL).join(' ')).toBe('AC % ⌫ ÷ 7 8 9 × 4 5 6 - 1 2 3 + 00 0 . =');
  });

  it.each([
    // zeros and points
    ['0', '', ''],
    ['00', '', ''],
    ['.', '0.', '0'],
    ['5 0 0', '500', '500'],
    ['5 00', '500', '500'],
    ['7 .', '7.', '7'],
    ['. 5', '0.5', '0.5'],
    ['+ 0 5', '5', '5'],
    // operator replacement and signs
    ['7 + ×', '7×', '7'],
    ['7 + -', '7-', '7'],
    ['7 - -', '7-', '7'],
    ['7 × - 2', '7×-2', '-14'],
    ['7 × - +', '7+', '7'],
    ['7 × - -', '7×-', '7'],
    ['7 % - 2', '7%-2', '1'],
    ['-', '-', '1'],
    ['- +', '-', '1'],
    ['5 × -', '5×-', '5'],
    ['+', '', ''],
    ['×', '', ''],
    ['%', '', ''],
    ['- 5 × 3', '-5×3', '-15'],
    // precedence
    ['2 + 3 × 4', '2+3×4', '14'],
    ['1 0 % 3', '10%3', '1'],
    ['1 0 + 7 % 3', '10+7%3', '2'],
    ['1 0 % 3 × 2', '10%3×2', '4'],
    ['2 + 3 × 4 - 5', '2+3×4-5', '9'],
    ['2 + 3 × 4 × 5 - 1', '2+3×4×5-1', '61'],
    ['2 × 3 + 4', '2×3+4', '10'],
    ['8 ÷ 4 ÷ 2', '8÷4÷2', '1'],
    ['5 +', '5+', '5'],
    ['2 + 3 ×', '2+3×', '5'],
    ['- 7 % 3', '-7%3', '2'],
    ['7 % - 3', '7%-3', '1'],
    ['- 7 % - 3', '-7%-3', '2'],
    ['6 % 3', '6%3', '0'],
    // division and remainder by zero
    ['1 ÷ .', '1÷0.', 'Infinity'],
    ['- 5 ÷ .', '-5÷0.', '-Infinity'],
    ['. ÷ .', '0.÷0.', 'NaN'],
    ['5 % .', '5%0.', 'NaN'],
    ['1 ÷ . + 1', '1÷0.+1', 'Infinity'],
    // IEEE doubles and their shortest text
    ['. 1 + . 2', '0.1+0.2', '0.30000000000000004'],
    ['1 00 00 00 00 00 00 00 0 × 1 00 00 00 00 00 00 00 0', '1000000000000000×1000000000000000', '1e+30'],
    [`1 ${'00 '.repeat(10)}`, `1${'0'.repeat(20)}`, `1${'0'.repeat(20)}`],
    [`1 ${'00 '.repeat(10)} × 1 0`, `1${'0'.repeat(20)}×10`, '1e+21'],
    ['. 00 00 0 1', '0.000001', '0.000001'],
    ['. 00 00 0 1 ÷ 1 0', '0.000001÷10', '1e-7'],
    ['. 00 00 00 1 5', '0.00000015', '1.5e-7'],
    ['- . 00 00 00 1 5', '-.00000015', '-1.5e-7'],
    ['- 0 × .', '-0×0.', '-0'],
    ['1 . 5 × 4', '1.5×4', '6'],
  ])('keys %s show %s and %s', (sequence, expression, result) => {
    const logic = press(keys(sequence));
    expect([logic.expressionText, logic.resultText]).toEqual([expression, result]);
  });

  it.each([
    ['1 2 + ⌫ 3', '123', '123'],
    ['5 ⌫', '', '0'],
    ['5 + ⌫', '5', '5'],
    ['5 + 3 ⌫', '5+', '5'],
    ['5 + 3 ⌫ ⌫ ⌫', '', '0'],
    ['5 + 3 ⌫ ⌫ ⌫ +', '', '0'],
    ['5 + 3 ⌫ ⌫ ⌫ - 2', '-2', '-2'],
    ['5 + 3 ⌫ 0', '5+', '5'],
    ['7 × - ⌫', '7×', '7'],
    ['7 × - ⌫ 2', '7×2', '14'],
    ['7 × - ⌫ ⌫ 1', '71', '71'],
    ['⌫', '', '0'],
    ['4 0 ⌫ 0', '40', '40'],
  ])('delete: keys %s show %s and %s', (sequence, expression, result) => {
    const logic = press(keys(sequence));
    expect([logic.expressionText, logic.resultText]).toEqual([expression, result]);
  });

  it.each([
    ['2 + 3 =', '2+3', '5', true],
    ['2 + 3 = =', '2+3', '5', true],
    ['2 + 3 = 5', '5', '5', false],
    ['2 + 3 = 0', '', '', false],
    ['2 + 3 = +', '', '', false],
    ['2 + 3 = -', '-', '1', false],
    ['2 + 3 = AC', '', '', false],
    ['2 + 3 = ⌫', '2+', '2', true],
    ['2 + 3 = ⌫ 4', '4', '4', false],
    ['=', '', '0', true],
    ['2 + 3 AC', '', '', false],
  ])('equals: keys %s show %s and %s', (sequence, expression, result, afterEqual) => {
    const logic = press(keys(sequence));
    expect([logic.expressionText, logic.resultText, logic.isAfterEqual]).toEqual([expression, result, afterEqual]);
  });

  it('lets a second point in and shows no result until it is deleted', () => {
    const logic = press(keys('1 . 2 . 3'));
    expect([logic.expressionText, logic.resultText]).toEqual(['1.2.3', '']);
    logic.onDelClick();
    logic.onDelClick();
    expect([logic.expressionText, logic.resultText]).toEqual(['1.2', '1.2']);
  });

  it('keeps its invariant over 400 keys of every kind', () => {
    const all = ['AC', '%', DEL, '÷', '7', '8', '9', '×', '4', '5', '6', '-', '1', '2', '3', '+', '00', '0', '.', '='];
    let seed = 7;
    const sequence = Array.from({ length: 400 }, () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return all[seed % all.length]!;
    });
    const logic = put(new ComputeLogic());
    for (const key of sequence) {
      logic.onKeyClick(logic.keys.find((k) => (key === DEL ? k.icon !== undefined : k.label === key))!);
      const { operands, operators, currentOperand } = logic;
      expect(operators.length === operands.length || operators.length === operands.length - 1).toBe(true);
      expect(currentOperand).toBe(operators.length < operands.length ? operands.at(-1) : '');
      expect(logic.resultText).not.toBe(undefined);
    }
  });

  it('keeps a long expression whole', () => {
    const logic = press(keys('1 + '.repeat(100)));
    expect(logic.expressionText).toBe('1+'.repeat(100));
    expect(logic.resultText).toBe('100');
  });
});
