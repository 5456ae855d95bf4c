/*
 * Checks the pure functions behind the exchange page: reading rate answers and currency lists,
 * writing the rate line and converting amounts. Rate answers are read strictly, and one bad field
 * refuses the whole answer. Lists are lenient about their items but not about their shape.
 */
import { describe, expect, it } from 'vitest';
import { convertAmount, ExchangeRateModel, rateText, readMoneyRate, readMoneyTypeList } from './exchange_rate_model';

const good = { code: 200, data: { exchange: '0.1377', currencyF_Name: '人民币', result: '0.1377', currencyT_Name: '美元' } };
/**
 * Replaces single fields of the good answer; a field set to undefined is read as missing.
 */
const withData = (data: Record<string, unknown>) => ({ ...good, data: { ...good.data, ...data } });

describe('rate answers', () => {
  it('reads a good answer', () => {
    expect(readMoneyRate(good)).toEqual({ rate: 0.1377, fromName: '人民币', result: 0.1377, toName: '美元' });
  });

  // The code field plays no part in the refusal; the first case fails because it has no data.
  // 1e400 exceeds the largest double, about 1.8e308, and fails the finite check.
  it.each([
    ['no data', { code: 500, msg: 'error' }],
    ['data null', { data: null }],
    ['not an object', '<html>'],
    ['no exchange', withData({ exchange: undefined })],
    ['rate as a number', withData({ exchange: 0.1377 })],
    ['rate that is no number', withData({ exchange: 'abc' })],
    ['rate beyond the doubles', withData({ exchange: '1e400' })],
    ['result as a number', withData({ result: 0.1377 })],
    ['no from name', withData({ currencyF_Name: undefined })],
    ['to name as a number', withData({ currencyT_Name: 5 })],
  ])('refuses an answer with %s', (_, answer) => {
    expect(() => readMoneyRate(answer)).toThrow();
  });

  // The line is written from result, not rate. 1.005 gives 1.00 because its nearest double lies
  // slightly below 1.005.
  it.each([
    [{ fromName: '人民币', result: 0.1377, toName: '美元' }, '"1人民币约≈0.14美元"'],
    [{ fromName: '美元', result: 7.18, toName: '人民币' }, '"1美元约≈7.18人民币"'],
    [{ fromName: '日元', result: 0.004999, toName: '欧元' }, '"1日元约≈0.00欧元"'],
    [{ fromName: '欧元', result: 1.005, toName: '美元' }, '"1欧元约≈1.00美元"'],
  ])('writes the rate line of %o as %s', (fields, text) => {
    expect(rateText({ rate: fields.result, ...fields })).toBe(text);
  });
});

describe('currency lists', () => {
  it('reads names and codes, with empty texts where one is missing', () => {
    // A broken item still yields an entry, so the list keeps its length and order.
    const list = readMoneyTypeList({ data: { list: [{ name: '欧元', code: 'EUR' }, { code: 'JPY' }, { name: 5 }, null] } });
    expect(list.map((m) => [m.name, m.code])).toEqual([
      ['欧元', 'EUR'],
      ['', 'JPY'],
      ['', ''],
      ['', ''],
    ]);
  });

  it.each([[{ data: {} }], [{ data: { list: 'CNY' } }], [null], ['garbage']])('refuses %j', (answer) => {
    expect(() => readMoneyTypeList(answer)).toThrow();
  });

  it('names the flag picture by the lower-case code', () => expect(new ExchangeRateModel('港币', 'HKD').flag).toBe('m_hkd.png'));
});

describe('amount conversion', () => {
  // 50 / 0.1377 is 363.108, shown as 363.11. The empty amount returns before any arithmetic;
  // Number('') is 0 and would show "0.00".
  it.each([
    ['100', 0.1377, 'times', '13.77'],
    ['50', 0.1377, 'over', '363.11'],
    ['100', 0, 'times', '0.00'],
    ['100', 0, 'over', ''],
    ['0', 0, 'over', ''],
    ['', 0.1377, 'times', ''],
    ['1', 3, 'over', '0.33'],
  ] as const)('%s at rate %d (%s) gives %j', (amount, rate, way, shown) => {
    expect(convertAmount(amount, (v) => (way === 'times' ? v * rate : v / rate))).toBe(shown);
  });
});
