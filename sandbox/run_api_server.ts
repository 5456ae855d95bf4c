/** Runs the local API server: `npx tsx sandbox/run_api_server.ts` (port from PORT). */
import { SANDBOX_PORTS } from '../src/config/deploy_settings';
import { startApiServer } from './api_server';

const server = await startApiServer({ port: Number(process.env.PORT ?? SANDBOX_PORTS.api) });
console.log(`API sandbox on http://127.0.0.1:${server.port}/api`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
