import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** Header that carries a peer's per-run control token. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

/** A fresh token for one run of a peer; its control paths answer only requests that carry it. */
export function newControlToken(): string {
  return randomBytes(16).toString('hex');
}

/** Compares a caller's secret with ours in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function carriesControlToken(req: IncomingMessage, token: string): boolean {
  const given = req.headers[CONTROL_TOKEN_HEADER];
  return typeof given === 'string' && sameSecret(given, token);
}
