import { afterEach, describe, expect, it } from 'vitest';
import { put, resetContainer } from '../../../framework/container';
import { ComputeAreaLogic } from '../compute_area/compute_area_logic';
import { ComputeVolumeLogic } from '../compute_volume/compute_volume_logic';
import type { ComputeUnitLogic } from './compute_unit_logic';
import { fixed, plain, readValue } from './compute_unit_logic';

/** Types `text` into row `k` as a user would: the field's text changes, then its handler runs. */
function type(logic: ComputeUnitLogic, k: number, text: string): string[] {
  const row = logic.rows[k]!;
  row.controller.text = text;
  row.onChanged(text);
  return logic.rows.map((r) => r.controller.text);
}

// Every row after typing into row k, computed apart from this code with Python's exact decimals.
const AREA: [number, string, string[]][] = [
  [0, '1', ['1', '0.000001', '0.0001', '0.01', '100', '10000', '1000000', '1550.0031']],
  [1, '1', ['1000000', '1', '100', '10000', '100000000', '10000000000', '1000000000000', '1550003100']],
  [2, '1', ['10000', '0.01', '1', '100', '1000000', '100000000', '10000000000', '15500031']],
  [3, '1', ['100', '0.0001', '0.01', '1', '10000', '1000000', '100000000', '155000.31']],
  [4, '1', ['0.01', '0', '0.000001', '0.0001', '1', '100', '10000', '15.500031']],
  [5, '1', ['0.000100', '0', '0', '0.000001', '0.01', '1', '100', '0.155']],
  [6, '1', ['0.000001', '0', '0', '0', '0.0001', '0.01', '1', '0.00155']],
  [7, '1', ['0.000645', '0', '0', '0.000006', '0.06452', '6.452', '645.2', '1']],
  [0, '2.5', ['2.5', '0.000003', '0.00025', '0.025', '250', '25000', '2500000', '3875.00775']],
  [1, '2.5', ['2500000', '2.5', '250', '25000', '250000000', '25000000000', '2500000000000', '3875007750']],
  [2, '2.5', ['25000', '0.025', '2.5', '250', '2500000', '250000000', '25000000000', '38750077.5']],
  [3, '2.5', ['250', '0.00025', '0.025', '2.5', '25000', '2500000', '250000000', '387500.775']],
  [4, '2.5', ['0.025', '0', '0.000003', '0.00025', '2.5', '250', '25000', '38.750078']],
  [5, '2.5', ['0.000250', '0', '0', '0.000003', '0.025', '2.5', '250', '0.387501']],
  [6, '2.5', ['0.000003', '0', '0', '0', '0.00025', '0.025', '2.5', '0.003875']],
  [7, '2.5', ['0.001613', '0', '0', '0.000016', '0.1613', '16.13', '1613', '2.5']],
  // The base row shows six decimals, the other rows count from the base itself.
  [6, '1.5', ['0.000002', '0', '0', '0', '0.00015', '0.015', '1.5', '0.002325']],
];

const VOLUME: [number, string, string[]][] = [
  [0, '1', ['1', '1000', '1000000', '1000000000', '1000', '10000', '100000', '1000000', '35.3147248']],
  [1, '1', ['0.001', '1', '1000', '1000000', '1', '10', '100', '1000', '0.035314725']],
  [2, '1', ['0.000001', '0.001', '1', '1000', '0.001', '0.01', '0.1', '1', '0.000035315']],
  [3, '1', ['0.000000001', '0.000001', '0.001', '1', '0.000001', '0.00001', '0.0001', '0.001', '0.000000035']],
  [4, '1', ['0.001', '1', '1000', '1000000', '1', '10', '100', '1000', '0.035314725']],
  [5, '1', ['0.0001', '0.1', '100', '100000', '0.1', '1', '10', '100', '0.003531472']],
  [6, '1', ['0.00001', '0.01', '10', '10000', '0.01', '0.1', '1', '10', '0.000353147']],
  [7, '1', ['0.000001', '0.001', '1', '1000', '0.001', '0.01', '0.1', '1', '0.000035315']],
  [8, '1', ['0.0283168', '28.316800022', '28316.800022182', '28316800.02218225', '28.316800022', '283.168000222', '2831.680002218', '28316.800022182', '1']],
  [0, '2.5', ['2.5', '2500', '2500000', '2500000000', '2500', '25000', '250000', '2500000', '88.286812']],
  [1, '2.5', ['0.0025', '2.5', '2500', '2500000', '2.5', '25', '250', '2500', '0.088286812']],
  [2, '2.5', ['0.0000025', '0.0025', '2.5', '2500', '0.0025', '0.025', '0.25', '2.5', '0.000088287']],
  [3, '2.5', ['0.000000003', '0.0000025', '0.0025', '2.5', '0.0000025', '0.000025', '0.00025', '0.0025', '0.000000088']],
  [4, '2.5', ['0.0025', '2.5', '2500', '2500000', '2.5', '25', '250', '2500', '0.088286812']],
  [5, '2.5', ['0.00025', '0.25', '250', '250000', '0.25', '2.5', '25', '250', '0.008828681']],
  [6, '2.5', ['0.000025', '0.025', '25', '25000', '0.025', '0.25', '2.5', '25', '0.000882868']],
  [7, '2.5', ['0.0000025', '0.0025', '2.5', '2500', '0.0025', '0.025', '0.25', '2.5', '0.000088287']],
  [8, '2.5', ['0.070792', '70.792000055', '70792.000055456', '70792000.05545562', '70.792000055', '707.920000555', '7079.200005546', '70792.000055456', '2.5']],
  [7, '1.5', ['0.0000015', '0.0015', '1.5', '1500', '0.0015', '0.015', '0.15', '1.5', '0.000052972']],
];

afterEach(() => resetContainer());

describe('number texts', () => {
  it.each([
    ['0', '0'],
    ['1000000', '1000000'],
    ['0.000001', '0.000001'],
    ['1e-7', '1e-7'],
    ['-1.5e-7', '-1.5e-7'],
    ['1e21', '1e+21'],
    // read as a double first, as typed numbers are
    ['123456789012345678901', '123456789012345680000'],
    ['2.50', '2.5'],
  ])('plain(%s) is %s', (text, shown) => expect(plain(readValue(text)!)).toBe(shown));

  it.each([
    ['0.0001', '0.000100'],
    ['0.0000005', '0.000001'],
    ['-0.0000005', '-0.000001'],
    ['0.00000049', '0.000000'],
    ['1e-7', '0.000000'],
  ])('fixed(%s, 6) is %s', (text, shown) => expect(fixed(text, 6)).toBe(shown));

  it.each([['abc'], ['--5'], ['1e400'], ['😀'], ['1.2.3'], [''], ['Infinity']])('%j is no number', (text) => expect(readValue(text)).toBeUndefined());
});

describe.each([
  ['area', () => put(new ComputeAreaLogic()), AREA],
  ['volume', () => put(new ComputeVolumeLogic()), VOLUME],
])('%s converter', (_, create, table) => {
  it.each(table)('row %i typed %s gives every row', (k, text, rows) => {
    expect(type(create(), k, text)).toEqual(rows);
  });

  it('empties and zeroes every other row, and fills "00" and "0.0" through the factors', () => {
    const logic = create();
    type(logic, 1, '5');
    expect(type(logic, 1, '').every((t) => t === '')).toBe(true);
    expect(type(logic, 2, '0')).toEqual(logic.rows.map(() => '0'));
    for (const zero of ['00', '0.0']) {
      expect(type(logic, 1, zero).filter((_, j) => j !== 1)).toEqual(logic.rows.slice(1).map(() => '0'));
    }
  });

  it.each([['abc'], ['--5'], ['1e400'], ['😀'], ['1.2.3']])('leaves the other rows as they were for %j', (text) => {
    const logic = create();
    const before = type(logic, 0, '2');
    const after = type(logic, 1, text);
    expect(after.filter((_, j) => j !== 1)).toEqual(before.filter((_, j) => j !== 1));
  });

  it('shows the first unit in the header, then the focused row, and follows its edits', () => {
    const logic = create();
    expect([logic.headerName, logic.headerSymbol, logic.headerValue]).toEqual([logic.units[0]!.name, logic.units[0]!.symbol, '']);
    type(logic, 0, '3');
    logic.rows[2]!.focusNode.setHasFocus(true);
    expect([logic.headerName, logic.headerSymbol, logic.headerValue]).toEqual([logic.units[2]!.name, logic.units[2]!.symbol, logic.rows[2]!.controller.text]);
    type(logic, 2, '7');
    expect(logic.headerValue).toBe('7');
    type(logic, 3, '9');
    expect([logic.headerName, logic.headerValue]).toEqual([logic.units[2]!.name, '7']);
  });
});

describe('large and small values', () => {
  it('keeps an exponent base whole in the base row of the area converter', () => {
    const logic = put(new ComputeAreaLogic());
    const rows = type(logic, 1, '1e20');
    expect(rows[0]).toBe('1e+26');
    expect(rows[2]).toBe('1' + '0'.repeat(22));
  });

  it('shows values below half a millionth as "0" and never a binary tail', () => {
    const logic = put(new ComputeAreaLogic());
    expect(type(logic, 0, '0.0000004')[1]).toBe('0');
    // In doubles these give 110.00000000000001 and 56.99999999999999.
    expect(type(logic, 3, '1.1')[0]).toBe('110');
    expect(type(logic, 3, '0.57')[0]).toBe('57');
  });
});
