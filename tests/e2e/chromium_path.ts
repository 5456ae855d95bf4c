import { execFileSync } from 'node:child_process';

/** Debian's chromium from PATH (or QWB_CHROMIUM); never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.QWB_CHROMIUM) return process.env.QWB_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; install it or set QWB_CHROMIUM');
}

/** Flags for a quiet headless run on a machine without network, with a fake camera fed from a file. */
export const QUIET_FAKE_CAMERA_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-file-for-fake-video-capture=tests/e2e/fixtures/camera.y4m',
];
