/** `npm start`: serves the built app and the local peers on 127.0.0.1 and prints where. */
import { startStaticServer } from './static_server';
import { startPeers } from '../sandbox/peers';
import { SANDBOX_PORTS } from '../src/config/deploy_settings';

const port = Number(process.env.PORT ?? 5173);
const peers = await startPeers({
  apiPort: Number(process.env.API_PORT ?? SANDBOX_PORTS.api),
  convertPort: Number(process.env.CONVERT_PORT ?? SANDBOX_PORTS.convert),
});
const app = await startStaticServer({ root: 'dist', port, settings: peers.settings, crossOriginIsolated: true });
for (const [name, value] of Object.entries(peers.settings)) console.log(`[start] ${name}=${value}`);
console.log(`[start] app: http://127.0.0.1:${app.port}/`);

const stop = async (): Promise<void> => {
  await app.close();
  await peers.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
