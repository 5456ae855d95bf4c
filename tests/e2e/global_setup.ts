import { startStaticServer, type RunningServer } from '../../scripts/static_server';
import { startPeers } from '../../sandbox/peers';

/** The tests' own build (`npm run build:e2e`), apart from the dist/ that `npm start` serves. */
export const E2E_BUILD = 'build/e2e';

/** Serves the tests' build and the sandbox peers on free ports for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Tests log the same number in again within a minute; the resend limit has its own tests.
  const peers = await startPeers({ quiet: true, smsResendIntervalMs: 0 });
  const app: RunningServer = await startStaticServer({ root: E2E_BUILD, settings: peers.settings });
  process.env.QWB_APP_URL = `http://127.0.0.1:${app.port}`;
  process.env.QWB_API_CONTROL_URL = peers.settings.VITE_API_BASE_URL.replace(/\/api$/, '/__control');
  process.env.QWB_API_CONTROL_TOKEN = peers.controlTokens.api;
  process.env.QWB_CONVERT_CONTROL_TOKEN = peers.controlTokens.convert;
  process.env.QWB_TOOLS_CONTROL_TOKEN = peers.controlTokens.tools;
  process.env.QWB_TOOLS_URL = peers.settings.VITE_TOOLS_BASE_URL;
  return async () => {
    await peers.close();
    await app.close();
  };
}
