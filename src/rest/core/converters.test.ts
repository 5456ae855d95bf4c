/*
 * Checks how password values leave in a request body: hashed with the salt, at their old place,
 * and before the body is signed. Models made up here go through convertRequest, and one result
 * goes on to the header interceptor, as the signature must match the converted body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMethodCallHandler } from '../../framework/channel';
import { defineModel, reqText, text, type ApiModel } from '../../generated_code/model_fields';
import { BasePostHeaderInterceptor } from './base_post_header';
import { CommonConverter } from './converters';

// Body shapes no endpoint uses, to carry password-type keys.
class ReqPasswords extends defineModel({ mobile: reqText, new_pwd2: text, pwd: text, pwd1: text }) {}
class ReqLogin extends defineModel({ mobile: reqText, pwd: reqText }) {}

const convert = (body: ApiModel) =>
  new CommonConverter().convertRequest({ method: 'POST', baseUrl: 'http://x/api', path: '/p', headers: {}, body });

beforeEach(() => {
  globalThis.__QWB_SETTINGS__ = { VITE_API_SIGN_SECRET: 'k3y5ecret0ab', VITE_API_PASSWORD_SALT: 'S@lt-123' };
  setMethodCallHandler('tavisk', async () => '');
});

afterEach(() => {
  globalThis.__QWB_SETTINGS__ = undefined;
  setMethodCallHandler('tavisk', null);
});

describe('CommonConverter.convertRequest', () => {
  it('replaces every password-type value by its salted MD5 and keeps the key order', () => {
    // The keys follow the model's definition, not the argument order, so new_pwd2 comes before
    // pwd. pwd1 was not given; it goes out as null and is not hashed.
    const { body } = convert(new ReqPasswords({ mobile: '13812345678', pwd: '123456', new_pwd2: '123456' }));
    // md5("123456S@lt-123")
    expect(body).toBe(
      '{"mobile":"13812345678","new_pwd2":"02420da814ab00f8c25d9af44fecccba","pwd":"02420da814ab00f8c25d9af44fecccba","pwd1":null}',
    );
  });

  it('signs the hashed password, not the typed one', async () => {
    const converted = convert(new ReqLogin({ mobile: '13812345678', pwd: '123456' }));
    // The interceptor signs the body text it is given, so it has to run on the converted request.
    const { headers } = await new BasePostHeaderInterceptor().onRequest(converted);
    // md5("mobile=13812345678&pwd=02420da814ab00f8c25d9af44fecccba&secret=k3y5ecret0ab")
    expect(headers.sign).toBe('495267e1e10da1e33c43c56ebea25e83');
  });
});
