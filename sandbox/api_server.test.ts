import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiServer, type ApiServer } from './api_server';

// md5("mobile=13812345678&secret=k3y5ecret0ab"), computed with node's crypto.
const SMS_BODY = '{"mobile":"13812345678"}';
const SMS_SIGN = '580f5ec57f8f4193f04e89af360b10bf';
// md5("contact=c&content=x&pwd=123456&secret=k3y5ecret0ab"): a password sent in the clear.
const CLEAR_PWD_BODY = '{"contact":"c","content":"x","pwd":"123456"}';
const CLEAR_PWD_SIGN = 'e8ac1d217d4416814ca509317ca00c5e';

let server: ApiServer;
let base: string;

beforeAll(async () => {
  server = await startApiServer({ port: 0, quiet: true, signSecret: 'k3y5ecret0ab' });
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(() => server.close());

const post = (path: string, body: string, sign: string) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', sign }, body });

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

  it('takes a fault and hands out SMS codes over its control path', async () => {
    await fetch(base + '/__control/fault', { method: 'POST', body: '{"status":502,"body":"bad gateway"}' });
    const failing = await post('/api/login/sendMobileCode', SMS_BODY, SMS_SIGN);
    expect([failing.status, await failing.text()]).toEqual([502, 'bad gateway']);

    await fetch(base + '/__control/fault', { method: 'POST', body: '{}' });
    await post('/api/login/sendMobileCode', SMS_BODY, SMS_SIGN);
    const sms = await (await fetch(base + '/__control/sms?mobile=13812345678')).json();
    expect(sms).toEqual({ code: server.control.lastSmsCode('13812345678') });
  });
});
