import { isJsonObject, type JsonObject } from '../../../generated_code/json_value';
import { readNumber } from '../../../utils/number_text';

/** One currency of the tools service's list. */
export class ExchangeRateModel {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** A list item; a missing name or code becomes an empty text. */
  static fromJson(json: unknown): ExchangeRateModel {
    const item = isJsonObject(json) ? json : {};
    return new ExchangeRateModel(typeof item.name === 'string' ? item.name : '', typeof item.code === 'string' ? item.code : '');
  }

  /** The flag picture of the brick kit's image folder. */
  get flag(): string {
    return `m_${this.code.toLowerCase()}.png`;
  }
}

/** The fields of a rate answer the page reads. */
export interface MoneyRate {
  rate: number;
  fromName: string;
  result: number;
  toName: string;
}

function dataOf(answer: unknown): JsonObject {
  if (!isJsonObject(answer) || !isJsonObject(answer.data)) throw new Error('answer without "data"');
  return answer.data;
}

/** A decimal number given as text; a number given as a number is refused like any other fault. */
function numberText(data: JsonObject, key: string): number {
  const text = data[key];
  const value = typeof text === 'string' ? readNumber(text.trim()) : undefined;
  if (value === undefined || !Number.isFinite(value)) throw new Error(`"${key}" is no number text`);
  return value;
}

function text(data: JsonObject, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new Error(`"${key}" is no text`);
  return value;
}

export function readMoneyTypeList(answer: unknown): ExchangeRateModel[] {
  const list = dataOf(answer).list;
  if (!Array.isArray(list)) throw new Error('answer without "data.list"');
  return list.map((item) => ExchangeRateModel.fromJson(item));
}

export function readMoneyRate(answer: unknown): MoneyRate {
  const data = dataOf(answer);
  return {
    rate: numberText(data, 'exchange'),
    fromName: text(data, 'currencyF_Name'),
    result: numberText(data, 'result'),
    toName: text(data, 'currencyT_Name'),
  };
}

/** The rate line, quotes included: "1人民币约≈0.14美元". */
export function rateText(rate: MoneyRate): string {
  return `"1${rate.fromName}约≈${rate.result.toFixed(2)}${rate.toName}"`;
}

/** An amount typed in one field, written in the other; empty stays empty. */
export function convertAmount(amount: string, factor: (value: number) => number): string {
  if (amount === '') return '';
  const value = factor(Number(amount));
  // No rate yet: a division would show "Infinity" or "NaN".
  return Number.isFinite(value) ? value.toFixed(2) : '';
}
