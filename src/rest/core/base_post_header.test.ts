/*
 * Pins down which text a request is signed over and which headers go out with it. calcSign is
 * compared with fixed hashes, so a change in sorting, number form or skipped members shows up as
 * another digest. onRequest takes its settings, channel and login token from global state, which
 * the hooks fill before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMethodCallHandler } from '../../framework/channel';
import { Preferences } from '../../platform/preferences';
import { BasePostHeaderInterceptor } from './base_post_header';
import type { Request } from './rest_client';

// Expected values are MD5s of the quoted texts, computed with node's crypto apart from this code.
const SECRET = 'k3y5ecret0ab';

// Settings are read at each call, so filling them here is early enough; the secret has to be the
// one in the quoted texts, or no expected hash matches.
beforeEach(() => {
  globalThis.__QWB_SETTINGS__ = {
    VITE_API_SIGN_SECRET: SECRET,
    VITE_API_PROJECT_ID: 'proj-7',
    VITE_API_CLIENT_ID: 'client-9',
  };
  setMethodCallHandler('tavisk', async (method) => (method === 'getVariableChannel' ? '001' : null));
});

// Without the clearing, a user_info entry left by one test would fill the Authorization header
// that another expects to be empty.
afterEach(async () => {
  globalThis.__QWB_SETTINGS__ = undefined;
  setMethodCallHandler('tavisk', null);
  await Preferences.clear();
});

describe('calcSign', () => {
  it.each([
    // "mobile=13812345678&secret=k3y5ecret0ab"
    ['a mobile-only body', '{"mobile":"13812345678"}', '580f5ec57f8f4193f04e89af360b10bf'],
    // "code=123456&mobile=13812345678&model=&realChannel=huawei&secret=k3y5ecret0ab"
    [
      'a login body with an empty model and a null oaid',
      '{"code":"123456","mobile":"13812345678","model":"","oaid":null,"realChannel":"huawei"}',
      '60f669b04859ea3f22a1f0bb366dad1b',
    ],
    // "c=z&secret=k3y5ecret0ab"
    ['a body with "sign", an object and an array', '{"sign":"abc","b":{"x":1},"a":[1,2],"c":"z"}', '70ef74d902fdfd7e7c4493a05d702523'],
    // "Z=3&a=0.5&a b=y&ab=x&b=2.0&c=1.5&f=false&t=true&secret=k3y5ecret0ab"
    [
      'numbers, flags and upper-case keys',
      '{"b":2.0,"a":0.5,"Z":3,"t":true,"f":false,"ab":"x","a b":"y","c":1.50}',
      'b5010bb96bacd7d984e3d65119d6f9a1',
    ],
    // "secret=k3y5ecret0ab"
    ['an empty body', '{ }', '26627516445abde9e9eb3cd9ec624486'],
    // "nickname=张三&😀=2&ｱ=1&secret=k3y5ecret0ab": UTF-16 order puts the emoji before U+FF71
    ['keys beyond ASCII in UTF-16 order', '{"ｱ":"1","😀":"2","nickname":"张三"}', 'ab14de4e4d3299c11d4842e21fa4b7bf'],
  ])('signs %s', (_name, body, sign) => {
    expect(new BasePostHeaderInterceptor().calcSign(body)).toBe(sign);
  });

  it('does not treat the text inside a skipped value as members', () => {
    const plain = new BasePostHeaderInterceptor().calcSign('{"c":"z"}');
    // Members o and l are left out as object and array, so only c=z and the secret are signed, as
    // for the plain body. The braces inside the strings must not move the nesting depth, or the
    // scan would end a skipped value in the wrong place.
    expect(new BasePostHeaderInterceptor().calcSign('{"o":{"c":"q","s":"}"},"c":"z","l":["{",{"d":1}]}')).toBe(plain);
  });
});

describe('onRequest', () => {
  const request = (headers: Record<string, string> = {}): Request => ({
    method: 'POST',
    baseUrl: 'http://x/api',
    path: '/login/sendMobileCode',
    headers,
    body: '{"mobile":"13812345678"}',
  });

  it('sets the seven headers in order, with an empty Authorization when nobody is logged in', async () => {
    const { headers, body } = await new BasePostHeaderInterceptor().onRequest(request());
    // Comparing entries rather than the object makes the order count too. The sign equals the
    // first hash of the table because body and secret are the same.
    expect(Object.entries(headers)).toEqual([
      ['content-type', 'application/json'],
      ['projectId', 'proj-7'],
      ['appClient', 'client-9'],
      ['channel', '001'],
      ['version', '1.0.0'],
      ['Authorization', ''],
      ['sign', '580f5ec57f8f4193f04e89af360b10bf'],
    ]);
    expect(body).toBe('{"mobile":"13812345678"}');
  });

  it('sends the stored login token and replaces a header of the same name in another case', async () => {
    await Preferences.setString('user_info', JSON.stringify({ token: 'tok-123', userId: 5, mobile: null, nickname: null }));
    const { headers } = await new BasePostHeaderInterceptor().onRequest(request({ 'Content-Type': 'text/plain' }));
    expect(headers.Authorization).toBe('tok-123');
    expect(headers['Content-Type']).toBeUndefined();
    expect(headers['content-type']).toBe('application/json');
  });

  it('sends an empty channel when the ad SDK reports none', async () => {
    // Replaces the handler from beforeEach; a null channel has to reach the header as an empty
    // string.
    setMethodCallHandler('tavisk', async () => null);
    const { headers } = await new BasePostHeaderInterceptor().onRequest(request());
    expect(headers.channel).toBe('');
  });
});
