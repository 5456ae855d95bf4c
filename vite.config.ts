/*
 * Builds the app with Vite, puts the package version into the code as a constant, and compresses
 * the finished output.
 */
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { precompressFolder } from './scripts/precompress';

/**
 * Read from the working directory, so Vite has to be started in the project's root.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

/** Brotli and gzip copies of the built files, for the static server to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qwb-precompress',
    apply: 'build',
    // The output folder can be changed by options, so it is taken from the final configuration.
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Runs after the bundle is written, when the files to compress exist.
    async closeBundle() {
      const started = Date.now();
      const t = await precompressFolder(outDir);
      const kb = (n: number) => `${(n / 1024).toFixed(0)} kB`;
      console.log(`[precompress] ${t.files} files, ${kb(t.bytes)} -> brotli ${kb(t.br)}, gzip ${kb(t.gzip)} in ${Date.now() - started} ms`);
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 20000 },
});
