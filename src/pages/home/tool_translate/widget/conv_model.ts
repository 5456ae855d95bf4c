import Decimal from 'decimal.js';
import { doubleText } from '../../../../utils/number_text';

/** Enough digits that a quotient of two factors is exact before it is rounded to a double. */
const Exact = Decimal.clone({ precision: 80 });

export enum CIToolType {
  convArea = 'convArea',
  convBulk = 'convBulk',
}

export function ciToolTypeText(type: CIToolType): string {
  return `CIToolType.${type}`;
}

/** The kind named by a route argument; either the member or its full text form. */
export function ciToolTypeOf(value: unknown): CIToolType | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.startsWith('CIToolType.') ? value.slice('CIToolType.'.length) : value;
  return Object.values(CIToolType).find((type) => type === name);
}

/** The exact decimal of a double's shortest text. */
export function exactDecimal(value: number): Decimal {
  return new Exact(doubleText(value));
}

/** One unit of the conversion page; `factor` units make one base unit. */
export class CIConvModel {
  constructor(
    readonly name: string,
    readonly symbol: string,
    readonly factor: number,
  ) {}

  get content(): string {
    return this.symbol === '' ? this.name : `${this.name}（${this.symbol}）`;
  }

  /** This unit per source unit: the decimal quotient of the factors, rounded to a double. */
  getValue(sourceFactor: number): Decimal {
    const quotient = exactDecimal(this.factor).div(exactDecimal(sourceFactor));
    return exactDecimal(quotient.toNumber());
  }
}

export const placeholderUnit = new CIConvModel('', '', 1);

export const areaUnits: readonly CIConvModel[] = [
  new CIConvModel('平方米', 'm²', 1),
  new CIConvModel('平方千米', 'km²', 1e-6),
  new CIConvModel('公顷', 'ha', 1e-4),
  new CIConvModel('公亩', 'are', 1e-2),
  new CIConvModel('平方分米', 'dm²', 100),
  new CIConvModel('平方厘米', 'cm²', 10000),
  new CIConvModel('平方毫米', 'mm²', 1000000),
  new CIConvModel('英亩', 'acre', 0.000247),
  new CIConvModel('平方英里', 'sq.mi', 3.86e-7),
  new CIConvModel('平方码', 'sq.yd', 1.2),
  new CIConvModel('平方英尺', 'sq.ft', 10.76),
  new CIConvModel('平方英寸', 'sq.in', 1550),
  new CIConvModel('平方竿', 'sq.rd', 0.0395),
  new CIConvModel('顷', '', 0.000015),
  new CIConvModel('亩', '', 0.0015),
  new CIConvModel('分', '', 0.015),
  new CIConvModel('平方尺', '', 9),
  new CIConvModel('平方寸', '', 900),
];

export const volumeUnits: readonly CIConvModel[] = [
  new CIConvModel('立方米', 'm³', 1),
  new CIConvModel('立方千米', 'km³', 1e-9),
  new CIConvModel('立方分米', 'dm³', 1000),
  new CIConvModel('立方厘米', 'cm³', 1000000),
  new CIConvModel('立方毫米', 'mm³', 1000000000),
  new CIConvModel('升', 'l', 1000),
  new CIConvModel('分升', 'dl', 10000),
  new CIConvModel('厘升', 'cl', 100000),
  new CIConvModel('毫升', 'ml', 1000000),
  new CIConvModel('微升', 'ul', 1000000000),
  new CIConvModel('公石', 'hl', 10),
  new CIConvModel('立方英尺', 'cu ft', 35.31),
  new CIConvModel('立方英寸', 'cu in', 61023.84),
  new CIConvModel('亩英尺', 'cu yd', 0.000811),
  new CIConvModel('英制加仑', 'uk gal', 219.97),
  new CIConvModel('美制加仑', 'us gal', 264.17),
  new CIConvModel('英制液体盎司', 'oz', 35198.87),
  new CIConvModel('美制液体盎司', 'oz', 33818.06),
];

export function unitsOf(kind: CIToolType): readonly CIConvModel[] {
  return kind === CIToolType.convBulk ? volumeUnits : areaUnits;
}
