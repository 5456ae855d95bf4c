/** Starts the local development peers together and tells the app where they are. */
import { startApiServer } from './api_server';
import { startConversionServer } from './conversion_server';
import { startToolsServer, type ToolsControl } from './tools_server';

/**
 * What startPeers hands back: where the servers listen, how to steer them, and how to stop them
 * together.
 */
export interface Peers {
  /** Deployment settings that point the app at these peers. */
  settings: Record<string, string>;
  /** The per-run tokens of the peers' control paths. */
  controlTokens: { api: string; convert: string; tools: string };
  /**
   * Direct handle on the tools server, to set its faults and read its recorded requests from the
   * same process without HTTP.
   */
  tools: ToolsControl;
  close(): Promise<void>;
}

/**
 * Starts the peers one after another. An omitted port is passed on as 0, so the URLs in the
 * settings are built from the ports the servers report, not from the options.
 */
export async function startPeers(
  options: { apiPort?: number; convertPort?: number; toolsPort?: number; quiet?: boolean; smsResendIntervalMs?: number } = {},
): Promise<Peers> {
  const api = await startApiServer({ port: options.apiPort ?? 0, quiet: options.quiet, smsResendIntervalMs: options.smsResendIntervalMs });
  const conversion = await startConversionServer({ port: options.convertPort ?? 0, quiet: options.quiet });
  const tools = await startToolsServer({ port: options.toolsPort ?? 0, quiet: options.quiet });
  return {
    settings: {
      VITE_API_BASE_URL: `http://127.0.0.1:${api.port}/api`,
      VITE_H5_HOST: `http://127.0.0.1:${api.port}`,
      VITE_FILING_SITE: `http://127.0.0.1:${api.port}/filing`,
      VITE_CONVERT_BASE_URL: `http://127.0.0.1:${conversion.port}`,
      VITE_TOOLS_BASE_URL: `http://127.0.0.1:${tools.port}`,
    },
    controlTokens: { api: api.controlToken, convert: conversion.controlToken, tools: tools.controlToken },
    tools: tools.control,
    // Closes the peers one at a time in the order they were started, and resolves after the last
    // one.
    close: async () => {
      await api.close();
      await conversion.close();
      await tools.close();
    },
  };
}
