import Decimal from 'decimal.js';
import { action, makeObservable, observable } from 'mobx';
import { AdBaseController } from '../../../widgets/ad_base_controller';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_field_no_border';
import { doubleText, readNumber, removeTrailingZeros } from '../../../utils/number_text';

/** Enough digits that a quotient is exact well past the decimals any row shows. */
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP });

const PLAIN_MIN = new Exact('1e-6');
const PLAIN_LIMIT = new Exact('1e21');

/** One unit's table line: how its value becomes the base quantity and back. */
export interface UnitSpec {
  name: string;
  symbol: string;
  /** Units per base unit, used from the base towards this row. */
  factor: string;
  /** The base quantity of a value in this unit; undefined for the base row, whose text is the base. */
  toBase?: (v: Decimal) => Decimal;
  /** The base row shows the base with six decimals (not trimmed) rather than in its shortest form. */
  fixedBase?: boolean;
}

/** One input row. */
export class TextEditConfig {
  constructor(
    readonly controller: TextEditingController,
    readonly focusNode: FocusNode,
    readonly name: string,
    readonly symbol: string,
    readonly onChanged: (text: string) => void,
  ) {}
}

/** The decimal of a typed number as its double reads, or undefined for no (finite) number. */
export function readValue(text: string): Decimal | undefined {
  const value = readNumber(text);
  return value === undefined || !Number.isFinite(value) ? undefined : new Exact(doubleText(value));
}

/** Shortest form: plain for 0 and 1e-6 ≤ |x| < 1e21, else exponent notation with its sign. */
export function plain(x: Decimal): string {
  const size = x.abs();
  if (x.isZero() || (size.gte(PLAIN_MIN) && size.lt(PLAIN_LIMIT))) return x.toFixed();
  return x.toExponential();
}

/** `text` read as a decimal with exactly `digits` decimals, ties away from zero. */
export function fixed(text: string, digits: number): string {
  return new Exact(text).toFixed(digits, Decimal.ROUND_HALF_UP);
}

/** Exact factor arithmetic for the unit tables. */
export const times = (factor: string) => (v: Decimal) => v.times(new Exact(factor));
export const over = (divisor: string) => (v: Decimal) => v.div(new Exact(divisor));

/**
 * One quantity in every unit at once: typing in one row rewrites the others. Arithmetic is exact
 * decimal, so no row ever shows the tail of a binary fraction.
 */
export abstract class ComputeUnitLogic extends AdBaseController {
  abstract readonly units: readonly UnitSpec[];
  /** Decimals every written row is rounded to before trimming. */
  protected abstract readonly decimals: number;
  /** The base row shows the base text as computed (area) rather than rounded like the others (volume). */
  protected abstract readonly baseRowShowsBase: boolean;

  rows: TextEditConfig[] = [];
  headerValue = '';
  headerName = '';
  headerSymbol = '';
  currentController: TextEditingController | null = null;
  private readonly stopListening: (() => void)[] = [];

  constructor() {
    super();
    makeObservable(this, { headerValue: observable, headerName: observable, headerSymbol: observable, setCurrent: action, onRowEdited: action });
  }

  override onInit(): void {
    super.onInit();
    this.headerName = this.units[0]?.name ?? '';
    this.headerSymbol = this.units[0]?.symbol ?? '';
    this.rows = this.units.map((unit, k) => {
      const row = new TextEditConfig(new TextEditingController(), new FocusNode(), unit.name, unit.symbol, (text) => this.onRowEdited(k, text));
      this.stopListening.push(
        row.focusNode.addListener(() => {
          if (row.focusNode.hasFocus) this.setCurrent(row);
        }),
      );
      return row;
    });
  }

  override onClose(): void {
    for (const stop of this.stopListening) stop();
    for (const row of this.rows) {
      row.controller.dispose();
      row.focusNode.dispose();
    }
    super.onClose();
  }

  setCurrent(row: TextEditConfig): void {
    this.currentController = row.controller;
    this.headerName = row.name;
    this.headerSymbol = row.symbol;
    this.headerValue = row.controller.text;
  }

  /** The change handler of row `k` (0 is the base row). */
  onRowEdited(k: number, text: string): void {
    const row = this.rows[k];
    if (!row) return;
    if (row.controller === this.currentController) {
      this.headerName = row.name;
      this.headerValue = row.controller.text;
    }
    this.onChange(k, text);
  }

  /** The row's own change operation. */
  onChange(k: number, text: string): void {
    if (text === '' || text === '0') {
      this.setValue(text, k);
      return;
    }
    const base = this.baseText(k, text);
    if (base === undefined) return;
    // Only the shown base is rounded: counting from six decimals would make 1.5 mm² show 0.02 cm².
    if (k !== 0 && this.baseRowShowsBase) this.writeRow(0, this.units[k]?.fixedBase ? fixed(base, 6) : base);
    this.startCount(base, k);
  }

  /** Every row but `k` takes `text`. */
  setValue(text: string, k: number): void {
    this.rows.forEach((_, j) => {
      if (j !== k) this.writeRow(j, text);
    });
  }

  startCount(base: string, k: number): void {
    this.units.forEach((unit, j) => {
      if (j === k || (j === 0 && this.baseRowShowsBase)) return;
      this.multiply(base, unit.factor, j);
    });
  }

  multiply(base: string, factor: string, j: number): void {
    const value = readValue(base);
    // A base that is no number leaves the row as it was.
    if (value === undefined) return;
    this.writeRow(j, removeTrailingZeros(value.times(new Exact(factor)).toFixed(this.decimals, Decimal.ROUND_HALF_UP)));
  }

  /** The base text of a value typed in row `k`; undefined when it is no number. */
  private baseText(k: number, text: string): string | undefined {
    const unit = this.units[k];
    if (!unit?.toBase) return text;
    const v = readValue(text);
    return v === undefined ? undefined : plain(unit.toBase(v));
  }

  private writeRow(j: number, text: string): void {
    const row = this.rows[j];
    if (row) row.controller.text = text;
  }
}
