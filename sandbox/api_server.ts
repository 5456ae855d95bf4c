/**
 * A local stand-in for the app's API server: the seven endpoints, signature check, users and
 * SMS codes in memory. Tests steer it through `control` or the HTTP path "/__control/".
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEV_SIGN_SECRET } from '../src/rest/core/api_settings';
import { deploySetting } from '../src/config/deploy_settings';

/** A canned answer in place of the normal one; `delayMs` alone only slows the normal one down. */
export interface ApiFault {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
}

export interface FeedbackEntry {
  userId: number | null;
  contact: string;
  content: string;
}

export interface ApiServerControl {
  /** Applies to every API request from now on; null restores normal answers. */
  setFault(fault: ApiFault | null): void;
  lastSmsCode(mobile: string): string | undefined;
  readonly feedback: readonly FeedbackEntry[];
}

export interface ApiServerOptions {
  port?: number;
  host?: string;
  signSecret?: string;
  /** The number that one-tap logins resolve to. */
  oneTapMobile?: string;
  quiet?: boolean;
}

export interface ApiServer {
  port: number;
  close(): Promise<void>;
  control: ApiServerControl;
}

interface User {
  userId: number;
  mobile: string | null;
  nickname: string;
  headImgUrl: string | null;
  wechatId: string | null;
}

type Body = Record<string, unknown>;
type Answer = { code: number; msg: string; data: unknown };

const PASSWORD_KEYS = ['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'];
const SMS_CODE_TTL_MS = 5 * 60 * 1000;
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

const ok = (data: unknown): Answer => ({ code: 200, msg: 'success', data });
const fail = (code: number, msg: string): Answer => ({ code, msg, data: null });

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export async function startApiServer(options: ApiServerOptions = {}): Promise<ApiServer> {
  const host = options.host ?? '127.0.0.1';
  const secret = options.signSecret ?? deploySetting('VITE_API_SIGN_SECRET', DEV_SIGN_SECRET);
  const oneTapMobile = options.oneTapMobile ?? '13800000000';
  const log = (line: string) => {
    if (!options.quiet) console.log(`[api-sandbox] ${line}`);
  };

  let fault: ApiFault | null = null;
  const users = new Map<number, User>();
  const tokens = new Map<string, number>();
  const smsCodes = new Map<string, { code: string; expires: number }>();
  const feedback: FeedbackEntry[] = [];
  let nextUserId = 10001;

  function userBy(match: (user: User) => boolean, create: () => Omit<User, 'userId'>): User {
    for (const user of users.values()) if (match(user)) return user;
    const user = { userId: nextUserId++, ...create() };
    users.set(user.userId, user);
    return user;
  }

  function loginAnswer(user: User): Answer {
    const token = randomBytes(24).toString('hex');
    tokens.set(token, user.userId);
    return ok({ mobile: user.mobile, nickname: user.nickname, token, userId: user.userId });
  }

  function mobileUser(mobile: string): User {
    return userBy(
      (u) => u.mobile === mobile,
      () => ({ mobile, nickname: `用户${mobile.slice(-4)}`, headImgUrl: null, wechatId: null }),
    );
  }

  function loginFieldsMissing(body: Body): boolean {
    return !isText(body.realChannel) || (body.model != null && !isText(body.model)) || (body.oaid != null && !isText(body.oaid));
  }

  const endpoints: Record<string, (body: Body, user: User | undefined) => Answer> = {
    '/login/sendMobileCode': (body) => {
      if (!isText(body.mobile) || !/^1\d{10}$/.test(body.mobile)) return fail(400, '请输入正确的手机号');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      smsCodes.set(body.mobile, { code, expires: Date.now() + SMS_CODE_TTL_MS });
      log(`SMS code for ${body.mobile}: ${code}`);
      return ok({});
    },
    '/login/mobileCodeLogin': (body) => {
      if (!isText(body.mobile) || !isText(body.code) || loginFieldsMissing(body)) return fail(400, '参数错误');
      const sent = smsCodes.get(body.mobile);
      if (!sent || sent.expires < Date.now() || sent.code !== body.code) return fail(400, '验证码错误');
      smsCodes.delete(body.mobile);
      return loginAnswer(mobileUser(body.mobile));
    },
    '/login/wechatLogin': (body) => {
      if (!isText(body.code) || body.code === '' || loginFieldsMissing(body)) return fail(400, '微信授权失败');
      const wechatId = `wx-${body.code}`;
      return loginAnswer(
        userBy(
          (u) => u.wechatId === wechatId,
          () => ({ mobile: null, nickname: '微信用户', headImgUrl: null, wechatId }),
        ),
      );
    },
    '/login/aliMobileLogin': (body) => {
      if (!isText(body.accessToken) || body.accessToken === '' || loginFieldsMissing(body)) return fail(400, '一键登录失败');
      return loginAnswer(mobileUser(oneTapMobile));
    },
    '/user/centerInfo': (_body, user) => {
      if (!user) return fail(401, '请先登录');
      return ok({ headImgUrl: user.headImgUrl, mobile: user.mobile, nickname: user.nickname, userId: user.userId });
    },
    '/user/unregister': (_body, user) => {
      if (!user) return fail(401, '请先登录');
      users.delete(user.userId);
      for (const [token, id] of tokens) if (id === user.userId) tokens.delete(token);
      return ok({});
    },
    '/feedback/submit': (body, user) => {
      if (!isText(body.contact) || !isText(body.content) || body.content.trim() === '') return fail(400, '请填写反馈内容');
      feedback.push({ userId: user?.userId ?? null, contact: body.contact, content: body.content });
      return ok({});
    },
  };

  function apiAnswer(path: string, headers: IncomingMessage['headers'], text: string): Answer | null {
    const endpoint = endpoints[path];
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
    const token = headers.authorization ?? '';
    const userId = tokens.get(token);
    return endpoint(fields, userId === undefined ? undefined : users.get(userId));
  }

  function send(res: ServerResponse, status: number, body: string, contentType: string): void {
    res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': contentType });
    res.end(body);
  }

  function sendJson(res: ServerResponse, value: unknown): void {
    send(res, 200, JSON.stringify(value), 'application/json; charset=utf-8');
  }

  function control(req: IncomingMessage, url: URL, text: string, res: ServerResponse): void {
    if (url.pathname === '/__control/fault' && req.method === 'POST') {
      const asked = (text.trim() === '' ? null : JSON.parse(text)) as ApiFault | null;
      fault = asked && Object.keys(asked).length > 0 ? asked : null;
      return sendJson(res, { fault });
    }
    if (url.pathname === '/__control/sms' && req.method === 'GET') {
      return sendJson(res, { code: smsCodes.get(url.searchParams.get('mobile') ?? '')?.code ?? null });
    }
    send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://sandbox');
    if (url.pathname.startsWith('/__control/')) return control(req, url, text, res);
    if (!url.pathname.startsWith('/api/') || req.method !== 'POST') {
      return send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
    }
    const active = fault;
    if (active?.delayMs) await new Promise((resolve) => setTimeout(resolve, active.delayMs));
    if (active && (active.status !== undefined || active.body !== undefined)) {
      log(`${url.pathname} -> fault ${active.status ?? 200}`);
      return send(res, active.status ?? 200, active.body ?? '', active.contentType ?? 'text/plain; charset=utf-8');
    }
    const answer = apiAnswer(url.pathname.slice('/api'.length), req.headers, text);
    if (!answer) return send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
    log(`${url.pathname} -> ${answer.code} ${answer.msg}`);
    sendJson(res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`internal error: ${String(error)}`);
      if (!res.headersSent) send(res, 500, 'Internal Server Error', 'text/plain; charset=utf-8');
      else res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  log(`listening on http://${host}:${port}/api`);

  return {
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    control: {
      setFault: (next) => {
        fault = next;
      },
      lastSmsCode: (mobile) => smsCodes.get(mobile)?.code,
      feedback,
    },
  };
}
