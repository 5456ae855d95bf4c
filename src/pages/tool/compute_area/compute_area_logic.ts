import { ComputeUnitLogic, times, type UnitSpec } from '../compute_unit/compute_unit_logic';

/** The area converter of "/computeAreaPage"; base unit square metre. */
export class ComputeAreaLogic extends ComputeUnitLogic {
  // The square-inch factors towards and from the base are separate constants, not reciprocals.
  readonly units: readonly UnitSpec[] = [
    { name: '平方米', symbol: 'm²', factor: '1' },
    { name: '平方千米', symbol: 'km²', factor: '1e-6', toBase: times('1e6') },
    { name: '公顷', symbol: 'ha²', factor: '1e-4', toBase: times('1e4') },
    { name: '公亩', symbol: 'are²', factor: '0.01', toBase: times('100') },
    { name: '平方分米', symbol: 'dm²', factor: '100', toBase: times('0.01') },
    { name: '平方厘米', symbol: 'cm²', factor: '10000', toBase: times('1e-4'), fixedBase: true },
    { name: '平方毫米', symbol: 'mm²', factor: '1000000', toBase: times('1e-6'), fixedBase: true },
    { name: '平方英寸', symbol: 'sq.in²', factor: '1550.0031', toBase: times('6.452e-4'), fixedBase: true },
  ];
  protected readonly decimals = 6;
  protected readonly baseRowShowsBase = true;
}
