/**
 * Deployment settings. Each comes from the build environment (`VITE_*`), can be overridden at
 * run time through `globalThis.__QWB_SETTINGS__` (the browser tests point the app at sandbox
 * peers on free ports), and defaults to the local sandbox.
 */
declare global {
  var __QWB_SETTINGS__: Record<string, string> | undefined;
}

/** Default ports of the local sandbox peers (see sandbox/). */
export const SANDBOX_PORTS = { api: 5180, tools: 5181, convert: 5182 } as const;

export function deploySetting(name: string, fallback: string): string {
  const runtime = globalThis.__QWB_SETTINGS__?.[name];
  if (runtime !== undefined) return runtime;
  const env = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  if (env !== undefined && env !== '') return env;
  if (typeof process !== 'undefined') {
    const fromProcess = process.env?.[name];
    if (fromProcess) return fromProcess;
  }
  return fallback;
}
