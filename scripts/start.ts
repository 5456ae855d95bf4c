/** `npm start`: serves the built app and the local peers on 127.0.0.1 and prints where. */
import { createServer } from 'node:net';
import { startStaticServer } from './static_server';
import { startPeers } from '../sandbox/peers';
import { SANDBOX_PORTS } from '../src/config/deploy_settings';

const HOST = '127.0.0.1';

/** Each port `npm start` listens on, with the setting that chooses it. */
const ports = {
  PORT: Number(process.env.PORT ?? 5173),
  API_PORT: Number(process.env.API_PORT ?? SANDBOX_PORTS.api),
  CONVERT_PORT: Number(process.env.CONVERT_PORT ?? SANDBOX_PORTS.convert),
  TOOLS_PORT: Number(process.env.TOOLS_PORT ?? SANDBOX_PORTS.tools),
};

function isFree(port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** Names the setting of each port that is taken, instead of a stack trace from deep inside a server. */
async function refuseTakenPorts(): Promise<void> {
  const taken: string[] = [];
  for (const [setting, port] of Object.entries(ports)) {
    if (!(await isFree(port))) taken.push(`[start] port ${port} on ${HOST} is taken: stop what uses it, or set ${setting} to a free port (0 picks any free one)`);
  }
  if (taken.length === 0) return;
  for (const line of taken) console.error(line);
  process.exit(1);
}

await refuseTakenPorts();
const peers = await startPeers({ apiPort: ports.API_PORT, convertPort: ports.CONVERT_PORT, toolsPort: ports.TOOLS_PORT });
const app = await startStaticServer({ root: 'dist', port: ports.PORT, settings: peers.settings });
for (const [name, value] of Object.entries(peers.settings)) console.log(`[start] ${name}=${value}`);
console.log(`[start] app: http://${HOST}:${app.port}/`);

const stop = async (): Promise<void> => {
  await app.close();
  await peers.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
