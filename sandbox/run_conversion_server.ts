/** Starts the sandbox conversion service: `npx tsx sandbox/run_conversion_server.ts` (PORT to choose the port). */
import { SANDBOX_PORTS } from '../src/config/deploy_settings';
import { startConversionServer } from './conversion_server';

const port = process.env.PORT ? Number(process.env.PORT) : SANDBOX_PORTS.convert;
const server = await startConversionServer({ port, appCode: process.env.VITE_CONVERT_APPCODE || undefined });
console.log(`[convert] conversion service at http://127.0.0.1:${server.port}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
