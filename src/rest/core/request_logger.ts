/*
 * Prints REST traffic as boxed blocks in the log. As an interceptor of RestClient, it gets a
 * request before the fetch and the answer once its body has been read as text. Both ways gather
 * summary, headers and body into one list of lines, which printFramed wraps to the box width and
 * passes to apiLog line by line.
 */
import type { JsonValue } from '../../generated_code/json_value';
import { API_LOG_PREFIX, apiLog, maskToken, maskSecrets } from './api_log';
import type { HeaderMap, Interceptor, RawResponse, Request } from './rest_client';
import { requestUrl } from './rest_client';

/** Printed lines, prefix included, stay within this width. */
const MAX_LINE = 120;
const FRAME_WIDTH = MAX_LINE - API_LOG_PREFIX.length;
/**
 * Two columns go to the "│ " that printFramed puts before each piece.
 */
const TEXT_WIDTH = FRAME_WIDTH - 2;

function headerLines(headers: HeaderMap): string[] {
  return Object.entries(headers).map(([name, value]) =>
    `${name}: ${name.toLowerCase() === 'authorization' ? maskToken(value) : value}`,
  );
}

function bodyLines(body: string): string[] {
  if (body === '') return [];
  let json: JsonValue;
  try {
    json = JSON.parse(body) as JsonValue;
  } catch {
    return body.split('\n');
  }
  return JSON.stringify(maskSecrets(json), null, 2).split('\n');
}

function wrap(line: string): string[] {
  // An empty line has to return here: the loop below would yield no piece for it, and the line
  // would vanish.
  if (line.length <= TEXT_WIDTH) return [line];
  const pieces: string[] = [];
  for (let at = 0; at < line.length; at += TEXT_WIDTH) pieces.push(line.slice(at, at + TEXT_WIDTH));
  return pieces;
}

function printFramed(lines: string[]): void {
  apiLog('┌' + '─'.repeat(FRAME_WIDTH - 1));
  for (const line of lines.flatMap(wrap)) apiLog('│ ' + line);
  apiLog('└' + '─'.repeat(FRAME_WIDTH - 1));
}

/** Prints every request and answer; the login token only masked. */
export class RequestLogger implements Interceptor {
  onRequest(request: Request): Request {
    printFramed([
      `--> ${request.method} ${requestUrl(request)}`,
      ...headerLines(request.headers),
      ...bodyLines(request.body),
    ]);
    // send goes on with whatever is returned here, so the request is handed back unchanged.
    return request;
  }

  onResponse(response: RawResponse, request: Request): void {
    printFramed([
      `<-- ${response.status} ${response.reason} ${request.method} ${requestUrl(request)}`,
      ...headerLines(response.headers),
      ...bodyLines(response.bodyText),
    ]);
  }
}
