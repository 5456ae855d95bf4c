import { startStaticServer, type RunningServer } from '../../scripts/static_server';
import { startPeers } from '../../sandbox/peers';

/** The tests' own build (`npm run build:e2e`), apart from the dist/ that `npm start` serves. */
export const E2E_BUILD = 'build/e2e';

/** Serves the tests' build and the sandbox peers on free ports for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const peers = await startPeers({ quiet: true });
  const app: RunningServer = await startStaticServer({ root: E2E_BUILD, settings: peers.settings });
  process.env.QWB_APP_URL = `http://127.0.0.1:${app.port}`;
  return async () => {
    await peers.close();
    await app.close();
  };
}
