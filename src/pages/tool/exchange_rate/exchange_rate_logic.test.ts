/*
 * Runs the exchange controller against a local tools server, so requests, parsing and state
 * changes are tested together. One server serves the whole suite, while faults, settings, the
 * container and the console spy are renewed around each test. Most tests first wait for the
 * opening requests, then pick currencies or type amounts and look at the controller's fields.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startToolsServer, type ToolsServer } from '../../../../sandbox/tools_server';
import { put, resetContainer } from '../../../framework/container';
import { ExchangeRateLogic } from './exchange_rate_logic';
import { ExchangeRateModel } from './exchange_rate_model';

let server: ToolsServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the base URL is built later from
  // server.port.
  server = await startToolsServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
  globalThis.__QWB_SETTINGS__ = undefined;
});
beforeEach(() => {
  server.control.setFault(null);
  // Has to be set before a controller is put, because its onInit sends two requests at once.
  globalThis.__QWB_SETTINGS__ = { VITE_TOOLS_BASE_URL: `http://127.0.0.1:${server.port}` };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  resetContainer();
  vi.restoreAllMocks();
});

/**
 * Neither opening request is awaited by the controller, so both results are polled for. Without
 * this wait a late first rate could clear the fields in the middle of a test.
 */
async function opened(): Promise<ExchangeRateLogic> {
  const logic = put(new ExchangeRateLogic());
  await vi.waitFor(() => {
    expect(logic.rate).toBeGreaterThan(0);
    expect(logic.moneyList.length).toBeGreaterThan(0);
  });
  return logic;
}

describe('ExchangeRateLogic', () => {
  it('starts from CNY to USD and asks for the rate and the list with the product identifiers', async () => {
    const logic = await opened();
    expect([logic.fromModel.code, logic.toModel.code, logic.rateText]).toEqual(['CNY', 'USD', '"1人民币约≈0.14美元"']);
    const rateRequest = server.control.requests.findLast((r) => r.path === '/app/tools/getMoneyExchangeRate');
    expect(rateRequest?.body).toMatchObject({ fromCode: 'CNY', toCode: 'USD', projectId: 'qingwubao', appClient: 'android', channel: 'qxal', version: '1.0.0' });
  });

  it('converts typed amounts both ways and empties the fields on a new rate', async () => {
    const logic = await opened();
    // onFromChanged writes only the opposite field, so the typed text is set by hand.
    logic.fromController.text = '100';
    logic.onFromChanged('100');
    expect(logic.toController.text).toBe('13.93');
    // 50 / 359.00 puts the rate near 0.13928, which also turns 100 into 13.93. The 0.14 of the
    // rate line is rounded and not used for converting.
    logic.onToChanged('50');
    expect(logic.fromController.text).toBe('359.00');
    logic.setTo(new ExchangeRateModel('欧元', 'EUR'));
    await logic.getMoneyRate();
    expect([logic.fromController.text, logic.toController.text, logic.rateText]).toEqual(['', '', '"1人民币约≈0.13欧元"']);
    logic.onFromChanged('');
    expect(logic.toController.text).toBe('');
  });

  it('takes the rate of the pair asked last, even when an earlier answer comes later', async () => {
    const logic = await opened();
    server.control.setFault('slow', 300);
    logic.setTo(new ExchangeRateModel('欧元', 'EUR'));
    const euro = logic.getMoneyRate();
    // The euro request must have reached the server before the fault is lifted, or it would not be
    // the slow one.
    await vi.waitFor(() => expect(server.control.requests.at(-1)?.body).toMatchObject({ toCode: 'EUR' }));
    server.control.setFault(null);
    logic.setTo(new ExchangeRateModel('日元', 'JPY'));
    await logic.getMoneyRate();
    // Waits until the late euro answer has been handled; its request number is no longer the
    // latest, so it is dropped.
    await euro;
    expect(logic.rateText).toMatch(/日元"$/);
  });

  it('shows no Infinity or NaN before the first rate', () => {
    server.control.setFault('down');
    const logic = put(new ExchangeRateLogic());
    // The rate is still 0: 100 * 0 shows "0.00", while 100 / 0 and 0 / 0 are not finite and leave
    // the field empty.
    logic.onFromChanged('100');
    expect(logic.toController.text).toBe('0.00');
    logic.onToChanged('100');
    expect(logic.fromController.text).toBe('');
    logic.onToChanged('0');
    expect(logic.fromController.text).toBe('');
  });

  it.each(['down', 'garbage', 'rateAsNumber'] as const)('keeps rate, rate text, fields and list when the service is %s', async (fault) => {
    const logic = await opened();
    // A marker: applying a rate would clear it, so its survival proves that no rate was applied.
    logic.toController.text = '42';
    const before = [logic.rate, logic.rateText, logic.moneyList.length];
    server.control.setFault(fault);
    logic.setTo(new ExchangeRateModel('日元', 'JPY'));
    await logic.getMoneyRate();
    await logic.getJokeData();
    expect([logic.rate, logic.rateText, logic.moneyList.length]).toEqual(before);
    expect(logic.toController.text).toBe('42');
    expect(console.warn).toHaveBeenCalled();
  });

  it.each(['down', 'garbage', 'rateAsNumber'] as const)('goes back to the pair of the rate in use when the rate of a picked pair is %s', async (fault) => {
    const logic = await opened();
    logic.setTo(new ExchangeRateModel('欧元', 'EUR'));
    await logic.getMoneyRate();
    server.control.setFault(fault);
    logic.setFrom(new ExchangeRateModel('日元', 'JPY'));
    await logic.getMoneyRate();
    // The failed yen pick has been undone by now, so this asks for CNY to USD and again falls back
    // to CNY to EUR.
    logic.setTo(new ExchangeRateModel('美元', 'USD'));
    await logic.getMoneyRate();
    expect([logic.fromModel.code, logic.toModel.code, logic.rateText]).toEqual(['CNY', 'EUR', '"1人民币约≈0.13欧元"']);
    logic.onFromChanged('200');
    expect(logic.toController.text).toBe('25.65');
  });
});
