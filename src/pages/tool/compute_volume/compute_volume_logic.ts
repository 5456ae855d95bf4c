/*
 * Supplies the table of volume units and the settings with which the shared converter logic works;
 * the calculation itself is inherited.
 */
import { ComputeUnitLogic, over, type UnitSpec } from '../compute_unit/compute_unit_logic';

/** The volume converter of "/computeVolumePage"; base unit cubic metre. */
export class ComputeVolumeLogic extends ComputeUnitLogic {
  /**
   * A factor is how many of the unit make one cubic metre: 2 m³ are 2000 l. The number given to
   * over has to equal the row's factor, or the two directions disagree.
   */
  readonly units: readonly UnitSpec[] = [
    { name: '立方米', symbol: 'm³', factor: '1' },
    { name: '立方分米', symbol: 'dm³', factor: '1000', toBase: over('1000') },
    { name: '立方厘米', symbol: 'cm³', factor: '1000000', toBase: over('1e6') },
    { name: '立方毫米', symbol: 'mm³', factor: '1e9', toBase: over('1e9') },
    { name: '升', symbol: 'l', factor: '1000', toBase: over('1000') },
    { name: '分升', symbol: 'dl', factor: '10000', toBase: over('10000') },
    { name: '厘升', symbol: 'cl', factor: '100000', toBase: over('100000') },
    { name: '毫升', symbol: 'ml', factor: '1000000', toBase: over('1e6') },
    { name: '立方英尺', symbol: 'cu ft', factor: '35.3147248', toBase: over('35.3147248') },
  ];
  protected readonly decimals = 9;
  protected readonly baseRowShowsBase = false;
}
