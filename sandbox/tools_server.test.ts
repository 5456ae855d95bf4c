/*
 * Runs one tools server in this process on a port the system picks and checks it over real HTTP,
 * except for the cross-rate test, which calls the rate functions directly. The server is started
 * before the tests and closed after them. Its fault state is shared, so it is reset before each
 * test. Faults are set either directly through the server's control object or over the control
 * path with the run's token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_TOOLS_IDENTIFIERS } from '../src/config/tools_settings';
import { CURRENCIES, crossRate, rateText, startToolsServer, type ToolsServer } from './tools_server';

/**
 * Assigned in beforeAll, so url and post work only from inside hooks and tests that run after it.
 */
let server: ToolsServer;
const url = (path: string): string => `http://127.0.0.1:${server.port}${path}`;

/**
 * Error statuses come back as normal results; the promise rejects only when the exchange itself
 * fails, as with a dropped connection.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(url(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // A response body can be read only once, so it is taken as text first and kept as such if
  // parsing fails.
  const text = await response.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // garbage stays text
  }
  return { status: response.status, json };
}

beforeAll(async () => {
  server = await startToolsServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
// Clears the fault and sets the slow delay to 200 ms. The recorded requests are not cleared.
beforeEach(() => server.control.setFault(null, 200));

describe('tools service', () => {
  it('lists at least nineteen currencies with Chinese names, the common ones among them', async () => {
    const { status, json } = await post('/app/tools/getMoneyTypeList', SANDBOX_TOOLS_IDENTIFIERS);
    expect(status).toBe(200);
    const list = (json as { data: { list: { name: string; code: string }[] } }).data.list;
    expect(list.length).toBeGreaterThanOrEqual(19);
    expect(list.map((c) => c.code)).toEqual(expect.arrayContaining(['CNY', 'USD', 'EUR', 'JPY', 'HKD', 'GBP', 'KRW']));
    expect(list.find((c) => c.code === 'CNY')!.name).toBe('人民币');
  });

  it('answers a rate as texts with both names', async () => {
    const { json } = await post('/app/tools/getMoneyExchangeRate', { ...SANDBOX_TOOLS_IDENTIFIERS, fromCode: 'CNY', toCode: 'USD' });
    // 1 / 7.18 is 0.1392757..., which is 0.139276 at six significant digits. Only the listed
    // fields are compared, as updateTime changes with each call.
    expect((json as { data: unknown }).data).toMatchObject({ exchange: '0.139276', result: '0.139276', currencyF_Name: '人民币', currencyT_Name: '美元' });
  });

  it('keeps cross rates consistent both ways', () => {
    for (const [a] of CURRENCIES) {
      for (const [b] of CURRENCIES) {
        // Both rates are rounded, so the product is only near 1: for CNY and USD, 0.139276 * 7.18
        // = 1.00000168. The check allows a difference below 0.00005.
        expect(Number(rateText(crossRate(a, b)!)) * Number(rateText(crossRate(b, a)!))).toBeCloseTo(1, 4);
      }
    }
  });

  it.each(['projectId', 'appClient', 'channel', 'version'] as const)('refuses a wrong %s', async (key) => {
    // The computed key comes after the spread and overrides it, so exactly one identifier is
    // wrong.
    const { status, json } = await post('/app/tools/getMoneyTypeList', { ...SANDBOX_TOOLS_IDENTIFIERS, [key]: 'other' });
    expect(status).toBe(403);
    expect(json).toMatchObject({ code: 403 });
  });

  it('refuses an unknown currency and a body that is no JSON object', async () => {
    expect((await post('/app/tools/getMoneyExchangeRate', { ...SANDBOX_TOOLS_IDENTIFIERS, fromCode: 'XXX', toCode: 'USD' })).status).toBe(400);
    // An array is valid JSON but not an object, so it is refused before the identifiers are looked
    // at.
    expect((await post('/app/tools/getMoneyTypeList', [1, 2])).status).toBe(400);
  });

  it('answers the preflight for a browser on another origin', async () => {
    const response = await fetch(url('/app/tools/getMoneyTypeList'), { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('Content-Type');
  });

  it.each([
    ['garbage', (r: { json: unknown }) => expect(r.json).toBe('<html>服务维护中</html>')],
    ['rateAsNumber', (r: { json: unknown }) => expect((r.json as { data: { exchange: unknown } }).data.exchange).toBe(0.139276)],
  ] as const)('fault %s', async (fault, check) => {
    server.control.setFault(fault);
    check(await post('/app/tools/getMoneyExchangeRate', { ...SANDBOX_TOOLS_IDENTIFIERS, fromCode: 'CNY', toCode: 'USD' }));
  });

  it('answers its control path only with the run\'s token, and without CORS', async () => {
    // Tries a missing token, then a wrong one.
    for (const headers of [{}, { 'x-control-token': 'guess' }] as Record<string, string>[]) {
      const answer = await fetch(url('/__control/fault'), { method: 'POST', headers, body: JSON.stringify({ fault: 'down' }) });
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
    // Shows that the refused requests changed nothing: had "down" taken effect, this call would
    // reject.
    expect((await post('/app/tools/getMoneyTypeList', SANDBOX_TOOLS_IDENTIFIERS)).status).toBe(200);
  });

  it('drops the connection when down and waits when slow, switched over its control path', async () => {
    const fault = (body: string) => fetch(url('/__control/fault'), { method: 'POST', headers: { 'x-control-token': server.controlToken }, body });
    await fault(JSON.stringify({ fault: 'down' }));
    await expect(post('/app/tools/getMoneyTypeList', SANDBOX_TOOLS_IDENTIFIERS)).rejects.toThrow();
    await fault(JSON.stringify({ fault: 'slow', delayMs: 300 }));
    const started = Date.now();
    expect((await post('/app/tools/getMoneyTypeList', SANDBOX_TOOLS_IDENTIFIERS)).status).toBe(200);
    // The bound is 20 ms under the delay asked for, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    // A body that names no fault clears the current one.
    await fault('{}');
    expect((await post('/app/tools/getMoneyTypeList', SANDBOX_TOOLS_IDENTIFIERS)).status).toBe(200);
  });
});
