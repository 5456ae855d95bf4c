import { toolsBaseUrl, toolsIdentifiers } from '../config/tools_settings';

/** A request that never answers would leave its page waiting for ever. */
const TOOLS_TIMEOUT_MS = 15_000;

/** Posts a JSON body with the product identifiers to the tools service; resolves with its JSON answer. */
export async function postTools(path: string, fields: Record<string, string> = {}, timeoutMs = TOOLS_TIMEOUT_MS): Promise<unknown> {
  const response = await fetch(`${toolsBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...toolsIdentifiers(), ...fields }),
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`${path}: HTTP ${response.status}`);
  }
  return (await response.json()) as unknown;
}
