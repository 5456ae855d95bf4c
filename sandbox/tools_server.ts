/**
 * Local stand-in for the maker's tools service: the currency list and exchange rates between
 * them, from fixed rates of our own. For development and tests only. Tests steer its faults
 * through `control`, or POST "/__control/fault" with the run's `controlToken` in the
 * "x-control-token" header.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { SANDBOX_TOOLS_IDENTIFIERS, type ToolsIdentifiers } from '../src/config/tools_settings';
import { closeServer, listen } from './listen';
import { BodyTooLargeError, readLimitedBody, refuseTooLarge } from './body_limit';
import { carriesControlToken, newControlToken } from './control_access';

/** Largest request body read; larger ones are refused before they fill memory. */
const MAX_BODY_BYTES = 1024 * 1024;

/** down: the connection drops; slow: answers wait; garbage: no JSON; rateAsNumber: "exchange" is a number. */
export type ToolsFault = 'down' | 'slow' | 'garbage' | 'rateAsNumber';

export interface ToolsServerOptions {
  port?: number;
  host?: string;
  identifiers?: ToolsIdentifiers;
  quiet?: boolean;
}

/**
 * Leaving out delayMs keeps the delay set before. The requests list is the live array the server
 * appends to, so it grows while a caller holds it.
 */
export interface ToolsControl {
  setFault(fault: ToolsFault | null, delayMs?: number): void;
  readonly requests: readonly { path: string; body: Record<string, unknown> }[];
}

export interface ToolsServer {
  port: number;
  /** Control requests over HTTP must carry this in "x-control-token". */
  controlToken: string;
  /**
   * Drops open connections too, so an answer still waiting under "slow" is cut off.
   */
  close(): Promise<void>;
  control: ToolsControl;
}

/** Code, Chinese name, units per US dollar: plausible fixed rates, not market data. */
export const CURRENCIES: readonly [string, string, number][] = [
  ['CNY', '人民币', 7.18],
  ['USD', '美元', 1],
  ['EUR', '欧元', 0.921],
  ['JPY', '日元', 151.6],
  ['HKD', '港币', 7.82],
  ['GBP', '英镑', 0.789],
  ['KRW', '韩元', 1352],
  ['AUD', '澳大利亚元', 1.523],
  ['CAD', '加拿大元', 1.361],
  ['SGD', '新加坡元', 1.347],
  ['CHF', '瑞士法郎', 0.884],
  ['NOK', '挪威克朗', 10.72],
  ['THB', '泰铢', 36.45],
  ['MYR', '马来西亚林吉特', 4.73],
  ['RUB', '俄罗斯卢布', 92.4],
  ['INR', '印度卢比', 83.35],
  ['NZD', '新西兰元', 1.652],
  ['MOP', '澳门元', 8.06],
  ['SEK', '瑞典克朗', 10.61],
  ['DKK', '丹麦克朗', 6.872],
];

/**
 * Sent so that pages from other origins can call the service; a JSON Content-Type makes the
 * browser send a preflight, so that header has to be allowed.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * Checked in this order, so with several mismatches the first one here is the one reported.
 */
const IDENTIFIER_KEYS = ['projectId', 'appClient', 'channel', 'version'] as const;

/** A rate as the service writes it: six significant digits, trailing zeros dropped. */
export function rateText(rate: number): string {
  // toPrecision pads with zeros and the trip through Number drops them: 0.921 gives "0.921000",
  // then "0.921".
  return String(Number(rate.toPrecision(6)));
}

/** Units of `to` for one unit of `from`; undefined for a code not in the list. */
export function crossRate(from: string, to: string): number | undefined {
  // Codes must match exactly, including case.
  const perDollar = (code: string) => CURRENCIES.find(([c]) => c === code)?.[2];
  const a = perDollar(from);
  const b = perDollar(to);
  // Both figures are per US dollar, so the dollar cancels out: CNY to JPY is 151.6 / 7.18, written
  // as 21.1142.
  return a === undefined || b === undefined ? undefined : b / a;
}

const nameOf = (code: string): string => CURRENCIES.find(([c]) => c === code)?.[1] ?? '';

function send(res: ServerResponse, status: number, body: string, contentType = 'application/json; charset=utf-8', cors = true): void {
  res.writeHead(status, { ...(cors ? CORS_HEADERS : {}), 'Content-Type': contentType });
  res.end(body);
}

/**
 * Passing undefined lets send fall back to its JSON content type.
 */
const sendJson = (res: ServerResponse, status: number, value: unknown, cors = true): void => send(res, status, JSON.stringify(value), undefined, cors);

/**
 * Gives null both for broken JSON and for valid JSON that is no object. Callers treat that
 * differently: handle answers 400, controlRequest carries on with an empty object.
 */
function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    // typeof reports "object" for null and arrays as well, so both are ruled out separately.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Fault, delay, token and recorded requests live in this call, so two servers in one process do
 * not affect each other. The control object and the HTTP control path write the same variables.
 * Resolves once the server is listening.
 */
export async function startToolsServer(options: ToolsServerOptions = {}): Promise<ToolsServer> {
  const host = options.host ?? '127.0.0.1';
  const identifiers = options.identifiers ?? SANDBOX_TOOLS_IDENTIFIERS;
  const log = (line: string) => {
    if (!options.quiet) console.log(`[tools] ${line}`);
  };
  const controlToken = newControlToken();
  let fault: ToolsFault | null = null;
  let delayMs = 3000;
  const requests: { path: string; body: Record<string, unknown> }[] = [];

  const control: ToolsControl = {
    setFault: (next, delay) => {
      fault = next;
      // A negative delay becomes 0.
      if (delay !== undefined) delayMs = Math.max(0, delay);
    },
    requests,
  };

  // Expects a path that handle has already accepted: whatever is not the currency list is treated
  // as a rate request.
  function answer(path: string, body: Record<string, unknown>, res: ServerResponse): void {
    // The comparison is strict, so a missing field or a number in place of a text counts as a
    // mismatch.
    const wrong = IDENTIFIER_KEYS.find((key) => body[key] !== identifiers[key]);
    if (wrong) {
      log(`${path} refused: ${wrong} does not match`);
      return sendJson(res, 403, { code: 403, msg: `${wrong} 不正确`, data: null });
    }
    if (path === '/app/tools/getMoneyTypeList') {
      return sendJson(res, 200, { code: 200, msg: 'success', data: { list: CURRENCIES.map(([code, name]) => ({ name, code })) } });
    }
    const from = typeof body.fromCode === 'string' ? body.fromCode : '';
    const to = typeof body.toCode === 'string' ? body.toCode : '';
    const rate = crossRate(from, to);
    if (rate === undefined) return sendJson(res, 400, { code: 400, msg: '不支持的币种', data: null });
    const exchange = rateText(rate);
    log(`${from} -> ${to}: ${exchange}`);
    // The rateAsNumber fault changes the type of exchange alone; result stays a text.
    sendJson(res, 200, {
      code: 200,
      msg: 'success',
      data: {
        currencyF: from,
        currencyF_Name: nameOf(from),
        currencyT: to,
        currencyT_Name: nameOf(to),
        exchange: fault === 'rateAsNumber' ? Number(exchange) : exchange,
        result: exchange,
        updateTime: new Date().toISOString(),
      },
    });
  }

  // No CORS here: a web page must never reach the fault switch.
  async function controlRequest(req: IncomingMessage, url: URL, res: ServerResponse): Promise<void> {
    // Checked before the body is read and before the path is looked at, so without the token even
    // an unknown control path answers 403.
    if (!carriesControlToken(req, controlToken)) return send(res, 403, 'Forbidden', 'text/plain; charset=utf-8', false);
    const text = (await readLimitedBody(req, MAX_BODY_BYTES)).toString('utf8');
    if (url.pathname === '/__control/fault' && req.method === 'POST') {
      // An empty or unreadable body counts as an empty object and so clears the fault.
      const asked = parseObject(text) ?? {};
      const next = asked.fault;
      // An unknown fault name clears the current fault instead of being refused.
      fault = next === 'down' || next === 'slow' || next === 'garbage' || next === 'rateAsNumber' ? next : null;
      if (typeof asked.delayMs === 'number') delayMs = Math.max(0, asked.delayMs);
      log(`fault ${fault ?? 'none'}`);
      return sendJson(res, 200, { fault }, false);
    }
    send(res, 404, 'Not Found', 'text/plain; charset=utf-8', false);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    // Comes before the fault checks, so a server that is "down" or "slow" can still be switched
    // back over HTTP.
    if (url.pathname.startsWith('/__control/')) return controlRequest(req, url, res);
    // Preflights are answered for any path outside the control prefix, and faults do not touch
    // them.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const text = (await readLimitedBody(req, MAX_BODY_BYTES)).toString('utf8');
    const known = url.pathname === '/app/tools/getMoneyTypeList' || url.pathname === '/app/tools/getMoneyExchangeRate';
    if (!known || req.method !== 'POST') return send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
    const body = parseObject(text);
    // Recorded ahead of the faults and the identifier check, so dropped and refused requests show
    // up in the list too.
    if (body) requests.push({ path: url.pathname, body });
    if (fault === 'down') {
      log(`${url.pathname}: down`);
      // Cuts the connection without a response, which the client sees as a network failure rather
      // than a status.
      res.socket?.destroy();
      return;
    }
    // After the wait the request goes on to its usual answer. The fault is read again below, so a
    // switch to "garbage" during the wait takes effect.
    if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (fault === 'garbage') return send(res, 200, '<html>服务维护中</html>', 'text/html; charset=utf-8');
    // Comes after the faults, so under "garbage" even a malformed body gets the HTML page with
    // status 200.
    if (!body) return sendJson(res, 400, { code: 400, msg: '请求体格式错误', data: null });
    answer(url.pathname, body, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Keeps the control path free of CORS headers here too, while other paths carry them so a
      // page can read the refusal.
      if (error instanceof BodyTooLargeError) return refuseTooLarge(res, (req.url ?? '').startsWith('/__control/') ? {} : CORS_HEADERS);
      log(`internal error: ${String(error)}`);
      // A status can no longer be sent once the headers are out, so the response is just ended.
      if (!res.headersSent) send(res, 500, 'Internal Server Error', 'text/plain; charset=utf-8');
      else res.end();
    });
  });
  // The port reported here is the real one, also when 0 was asked for.
  const port = await listen(server, options.port ?? 0, host);
  log(`listening on http://${host}:${port}`);
  log(`control token: ${controlToken}`);
  return {
    port,
    controlToken,
    close: () => closeServer(server),
    control,
  };
}
