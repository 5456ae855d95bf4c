import { startStaticServer, type RunningServer } from '../../scripts/static_server';
import { startPeers } from '../../sandbox/peers';

/** Serves the built app and the sandbox peers on free ports for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const peers = await startPeers({ quiet: true });
  const app: RunningServer = await startStaticServer({ root: 'dist', settings: peers.settings, crossOriginIsolated: true });
  process.env.QWB_APP_URL = `http://127.0.0.1:${app.port}`;
  return async () => {
    await peers.close();
    await app.close();
  };
}
