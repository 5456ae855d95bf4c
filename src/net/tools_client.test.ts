import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startToolsServer, type ToolsServer } from '../../sandbox/tools_server';
import { postTools } from './tools_client';

let server: ToolsServer;

beforeAll(async () => {
  server = await startToolsServer({ port: 0, quiet: true });
  globalThis.__QWB_SETTINGS__ = { VITE_TOOLS_BASE_URL: `http://127.0.0.1:${server.port}` };
});
afterAll(async () => {
  await server.close();
  globalThis.__QWB_SETTINGS__ = undefined;
});

describe('postTools', () => {
  it('ends a call the service never answers as a failure', async () => {
    server.control.setFault('slow', 5000);
    await expect(postTools('/app/tools/getMoneyTypeList', {}, 200)).rejects.toThrow();
    server.control.setFault(null);
  });

  it('fails on an error status', async () => {
    await expect(postTools('/app/tools/getMoneyExchangeRate', { fromCode: 'XXX', toCode: 'USD' })).rejects.toThrow(/HTTP 400/);
  });
});
