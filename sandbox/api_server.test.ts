/*
 * Tests the API server over real HTTP, with one instance shared by the whole suite. `post` sends a
 * signature exactly as given, while `call` computes the right one through `signed`; `control`
 * reaches the control paths with the run's token. SMS codes, resend times and a set fault outlast
 * a single test, so the tests that need a fresh code use mobile numbers of their own, and the
 * fault test clears its fault before going on.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiServer, type ApiServer } from './api_server';
import { streamBody } from './stream_body';

// md5("mobile=13812345678&secret=k3y5ecret0ab"), computed with node's crypto.
const SMS_BODY = '{"mobile":"13812345678"}';
/**
 * Fits `SMS_BODY` only, so sending it with another number must fail the signature check.
 */
const SMS_SIGN = '580f5ec57f8f4193f04e89af360b10bf';
// md5("contact=c&content=x&pwd=123456&secret=k3y5ecret0ab"): a password sent in the clear.
const CLEAR_PWD_BODY = '{"contact":"c","content":"x","pwd":"123456"}';
/**
 * A correct signature on purpose: the request has to pass the signature check to reach the
 * password check behind it.
 */
const CLEAR_PWD_SIGN = 'e8ac1d217d4416814ca509317ca00c5e';

let server: ApiServer;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The secret must be the one the fixed signatures above
  // were computed with.
  server = await startApiServer({ port: 0, quiet: true, signSecret: 'k3y5ecret0ab' });
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(() => server.close());

const post = (path: string, body: string, sign: string) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', sign }, body });

/** Signs a body the way the app does, for the sandbox's secret. */
function signed(body: Record<string, string>): [string, string] {
  // Keys are sorted and the secret comes last. An empty value stays in the text, so `realChannel:
  // ''` signs as "realChannel=", which is also how the server builds it.
  const text = Object.keys(body)
    .sort()
    .map((key) => `${key}=${body[key]}`)
    .concat('secret=k3y5ecret0ab')
    .join('&');
  return [JSON.stringify(body), createHash('md5').update(text, 'utf8').digest('hex')];
}

/**
 * Looks only at the JSON answer: the API reports refusals in its `code` field while the HTTP
 * status stays 200.
 */
async function call(path: string, body: Record<string, string>): Promise<{ code: number; msg: string }> {
  return (await post(path, ...signed(body))).json() as Promise<{ code: number; msg: string }>;
}

/**
 * Sends a foreign origin so the tests can check that no CORS header comes back. The headers stand
 * after `init` and therefore replace any given there.
 */
const control = (path: string, init: RequestInit = {}, token = server.controlToken) =>
  fetch(base + path, { ...init, headers: { 'x-control-token': token, origin: 'http://evil.example' } });

describe('startApiServer', () => {
  it('accepts a correctly signed request and keeps the SMS code', async () => {
    const answer = await post('/api/login/sendMobileCode', SMS_BODY, SMS_SIGN);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.json()).toEqual({ code: 200, msg: 'success', data: {} });
    expect(server.control.lastSmsCode('13812345678')).toMatch(/^\d{6}$/);
  });

  it.each([
    ['a wrong signature', '/api/login/sendMobileCode', SMS_BODY, 'f'.repeat(32), '签名校验失败'],
    ['a body changed after signing', '/api/login/sendMobileCode', '{"mobile":"13812345679"}', SMS_SIGN, '签名校验失败'],
    ['a password sent in the clear', '/api/feedback/submit', CLEAR_PWD_BODY, CLEAR_PWD_SIGN, '密码格式错误'],
  ])('refuses %s', async (_name, path, body, sign, msg) => {
    // The first two rows stop at the signature. The third passes it and fails because "123456" is
    // not 32 lowercase hex digits.
    const answer = (await (await post(path, body, sign)).json()) as { code: number; msg: string };
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toBe(msg);
  });

  it('answers a CORS preflight', async () => {
    const answer = await fetch(base + '/api/user/centerInfo', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'sign,projectid' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-headers')).toContain('sign');
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('takes a fault and hands out SMS codes over its control path, to holders of the run token only', async () => {
    // A fault with a status or body answers before the endpoint runs, so this request sends no SMS
    // code.
    await control('/__control/fault', { method: 'POST', body: '{"status":502,"body":"bad gateway"}' });
    const failing = await post('/api/login/sendMobileCode', SMS_BODY, SMS_SIGN);
    expect([failing.status, await failing.text()]).toEqual([502, 'bad gateway']);

    // An object without keys clears the fault; left in place, it would answer the requests of the
    // later tests too.
    await control('/__control/fault', { method: 'POST', body: '{}' });
    await call('/api/login/sendMobileCode', { mobile: '13812340001' });
    const sms = await control('/__control/sms?mobile=13812340001');
    expect(sms.headers.get('access-control-allow-origin')).toBeNull();
    expect(await sms.json()).toEqual({ code: server.control.lastSmsCode('13812340001') });

    // One token of the wrong length and one of the right length with wrong content, so both halves
    // of the comparison are exercised.
    for (const token of ['', 'f'.repeat(32)]) {
      const refused = await control('/__control/sms?mobile=13812340001', {}, token);
      expect(refused.status).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
      expect(await refused.text()).not.toContain(server.control.lastSmsCode('13812340001')!);
    }
    // Control paths are handled before the general preflight branch, so this request gets no CORS
    // headers.
    const preflight = await fetch(base + '/__control/sms', { method: 'OPTIONS', headers: { origin: 'http://evil.example' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('voids an SMS code after five wrong guesses', async () => {
    const mobile = '13812340002';
    await call('/api/login/sendMobileCode', { mobile });
    const code = server.control.lastSmsCode(mobile)!;
    // Codes are random, so the wrong guess is chosen to differ from the real one even if that is
    // "000000".
    const wrong = code === '000000' ? '000001' : '000000';
    const login = (guess: string) => call('/api/login/mobileCodeLogin', { code: guess, mobile, realChannel: '' });
    for (let i = 0; i < 4; i++) expect((await login(wrong)).msg).toBe('验证码错误');
    expect((await login(wrong)).msg).toBe('验证码错误次数过多，请重新获取');
    // Even the right code fails now, because the fifth wrong guess deleted the entry.
    expect(await login(code)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  it('sends one SMS code per number and minute', async () => {
    expect((await call('/api/login/sendMobileCode', { mobile: '13812340003' })).code).toBe(200);
    const first = server.control.lastSmsCode('13812340003');
    // The suite sets no resend interval, so the default of 60 s applies and the second request
    // falls inside it.
    expect(await call('/api/login/sendMobileCode', { mobile: '13812340003' })).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试', data: null });
    expect(server.control.lastSmsCode('13812340003')).toBe(first);
    // The wait is counted per number, so another number gets its code at once.
    expect((await call('/api/login/sendMobileCode', { mobile: '13812340004' })).code).toBe(200);
  });

  it.each([
    ['by its Content-Length', { 'content-length': String(300 * 1024 * 1024) }, 2 * 1024 * 1024],
    ['while reading', {}, 2 * 1024 * 1024],
  ])('refuses a body over 1 MB %s', async (_name, headers, bytes) => {
    // The first row declares 300 MB but has only 2 MB to send, so the header alone decides; the
    // second passes no length and relies on the bytes counted.
    expect(await streamBody(server.port, '/api/feedback/submit', bytes, headers)).toBe(413);
    // Shows the server still answers after a refusal; the short number fails in the endpoint
    // itself, so the request got that far.
    expect((await call('/api/login/sendMobileCode', { mobile: '1381234' })).msg).toBe('请输入正确的手机号');
  });
});
