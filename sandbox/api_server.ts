/**
 * A local stand-in for the app's API server: the seven endpoints, signature check, users and
 * SMS codes in memory, and the web pages the app shows (agreement, privacy policy, filing lookup).
 * Tests steer it through `control`, or through the HTTP paths "/__control/" with the run's
 * `controlToken` in the "x-control-token" header.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { DEV_SIGN_SECRET } from '../src/rest/core/api_settings';
import { deploySetting } from '../src/config/deploy_settings';
import { closeServer, listen } from './listen';
import { BodyTooLargeError, readLimitedBody, refuseTooLarge } from './body_limit';
import { carriesControlToken, newControlToken } from './control_access';
import { fail, isText, SandboxAccounts, SMS_RESEND_INTERVAL_MS, type Answer, type Body, type FeedbackEntry } from './api_accounts';
import { webPageHtml } from './web_pages';

/** A canned answer in place of the normal one; `delayMs` alone only slows the normal one down. */
export interface ApiFault {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
}

export interface ApiServerControl {
  /** Applies to every API request from now on; null restores normal answers. */
  setFault(fault: ApiFault | null): void;
  lastSmsCode(mobile: string): string | undefined;
  /** Whether an account with this mobile number exists. */
  hasUser(mobile: string): boolean;
  readonly feedback: readonly FeedbackEntry[];
}

export interface ApiServerOptions {
  port?: number;
  host?: string;
  signSecret?: string;
  /** The number that one-tap logins resolve to. */
  oneTapMobile?: string;
  /** Least time between two SMS codes for one number; 60 s unless a test asks otherwise. */
  smsResendIntervalMs?: number;
  quiet?: boolean;
}

export interface ApiServer {
  port: number;
  /** Required by the HTTP control paths; new for every run and printed at start-up. */
  controlToken: string;
  close(): Promise<void>;
  control: ApiServerControl;
}

const PASSWORD_KEYS = ['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'];
const MAX_BODY_BYTES = 1024 * 1024;
const TEXT_PLAIN = 'text/plain; charset=utf-8';
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, projectId, appClient, channel, version, Authorization, sign',
  'Access-Control-Max-Age': '600',
};

/** The signature the server expects; written apart from the app's client on purpose. */
function expectedSign(body: Body, secret: string): string {
  let text = '';
  for (const key of Object.keys(body).sort()) {
    const value = body[key];
    if (key === 'sign' || value === null || typeof value === 'object') continue;
    text += '&' + key + '=' + String(value);
  }
  text += '&secret=' + secret;
  return createHash('md5').update(text.substring(1), 'utf8').digest('hex');
}


export async function startApiServer(options: ApiServerOptions = {}): Promise<ApiServer> {
  const host = options.host ?? '127.0.0.1';
  const secret = options.signSecret ?? deploySetting('VITE_API_SIGN_SECRET', DEV_SIGN_SECRET);
  const oneTapMobile = options.oneTapMobile ?? '13800000000';
  const smsResendIntervalMs = options.smsResendIntervalMs ?? SMS_RESEND_INTERVAL_MS;
  const controlToken = newControlToken();
  const log = (line: string) => {
    if (!options.quiet) console.log(`[api-sandbox] ${line}`);
  };

  let fault: ApiFault | null = null;
  const accounts = new SandboxAccounts({ oneTapMobile, smsResendIntervalMs, log });

  function apiAnswer(path: string, headers: IncomingMessage['headers'], text: string): Answer | null {
    const endpoint = accounts.endpoints[path];
    if (!endpoint) return null;
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return fail(400, '请求体格式错误');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(400, '请求体格式错误');
    const fields = body as Body;
    if (headers.sign !== expectedSign(fields, secret)) return fail(403, '签名校验失败');
    for (const key of PASSWORD_KEYS) {
      if (key in fields && !(isText(fields[key]) && /^[0-9a-f]{32}$/.test(fields[key]))) return fail(400, '密码格式错误');
    }
    return endpoint(fields, accounts.userOfToken(headers.authorization ?? ''));
  }

  function send(res: ServerResponse, status: number, body: string, contentType: string, cors = true): void {
    res.writeHead(status, { ...(cors ? CORS_HEADERS : {}), 'Content-Type': contentType });
    res.end(body);
  }

  function sendJson(res: ServerResponse, value: unknown, cors = true): void {
    send(res, 200, JSON.stringify(value), 'application/json; charset=utf-8', cors);
  }

  // No CORS here: a web page must never reach the live SMS codes or the fault switch.
  async function control(req: IncomingMessage, url: URL, res: ServerResponse): Promise<void> {
    if (!carriesControlToken(req, controlToken)) return send(res, 403, 'Forbidden', TEXT_PLAIN, false);
    const text = (await readLimitedBody(req, MAX_BODY_BYTES)).toString('utf8');
    if (url.pathname === '/__control/fault' && req.method === 'POST') {
      let asked: ApiFault | null;
      try {
        asked = (text.trim() === '' ? null : JSON.parse(text)) as ApiFault | null;
      } catch {
        return send(res, 400, 'expected a JSON fault', TEXT_PLAIN, false);
      }
      fault = asked && Object.keys(asked).length > 0 ? asked : null;
      return sendJson(res, { fault }, false);
    }
    if (url.pathname === '/__control/sms' && req.method === 'GET') {
      return sendJson(res, { code: accounts.smsCode(url.searchParams.get('mobile') ?? '') ?? null }, false);
    }
    if (url.pathname === '/__control/user' && req.method === 'GET') {
      return sendJson(res, { exists: accounts.hasUser(url.searchParams.get('mobile') ?? '') }, false);
    }
    send(res, 404, 'Not Found', TEXT_PLAIN, false);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    if (url.pathname.startsWith('/__control/')) return control(req, url, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const text = (await readLimitedBody(req, MAX_BODY_BYTES)).toString('utf8');
    const page = req.method === 'GET' ? webPageHtml(url.pathname) : undefined;
    if (page !== undefined) return send(res, 200, page, 'text/html; charset=utf-8');
    if (!url.pathname.startsWith('/api/') || req.method !== 'POST') {
      return send(res, 404, 'Not Found', TEXT_PLAIN);
    }
    const active = fault;
    if (active?.delayMs) await new Promise((resolve) => setTimeout(resolve, active.delayMs));
    if (active && (active.status !== undefined || active.body !== undefined)) {
      log(`${url.pathname} -> fault ${active.status ?? 200}`);
      return send(res, active.status ?? 200, active.body ?? '', active.contentType ?? TEXT_PLAIN);
    }
    const answer = apiAnswer(url.pathname.slice('/api'.length), req.headers, text);
    if (!answer) return send(res, 404, 'Not Found', TEXT_PLAIN);
    log(`${url.pathname} -> ${answer.code} ${answer.msg}`);
    sendJson(res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const cors = !(req.url ?? '').startsWith('/__control/');
      if (res.headersSent) {
        res.end();
      } else if (error instanceof BodyTooLargeError) {
        log(`${req.url} -> 413 ${error.message}`);
        refuseTooLarge(res, cors ? CORS_HEADERS : {});
      } else {
        log(`internal error: ${String(error)}`);
        send(res, 500, 'Internal Server Error', TEXT_PLAIN, cors);
      }
    });
  });
  const port = await listen(server, options.port ?? 0, host);
  log(`listening on http://${host}:${port}/api`);

  log(`control token: ${controlToken}`);

  return {
    port,
    controlToken,
    close: () => closeServer(server),
    control: {
      setFault: (next) => {
        fault = next;
      },
      lastSmsCode: (mobile) => accounts.smsCode(mobile),
      hasUser: (mobile) => accounts.hasUser(mobile),
      feedback: accounts.feedback,
    },
  };
}
