/*
 * Runs the ApiService calls against a sandbox HTTP server and checks what a page gets from them:
 * data, a toast, an onError call or a rejected promise. One server is shared, and tests that need
 * another one start their own. Base URL, device bridge, toasts and preferences are set up or
 * cleared around each test. The failure table plants a canned answer and follows it through
 * outcome, while the session tests rely on the server's own answers and carry a login from one
 * call to the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { startApiServer, type ApiFault, type ApiServer } from '../../sandbox/api_server';
import { setMethodCallHandler } from '../framework/channel';
import { toastState } from '../framework/toast';
import { Preferences } from '../platform/preferences';
import { FORMAT_ERROR_TOAST } from './core/converters';
import { RespExpType, ResponseException } from './core/exceptions';
import { ApiService, type OnApiError } from './services';

const MOBILE = '13812345678';
/**
 * Answers of the faked device bridge by method name; a method not listed here is answered with
 * null.
 */
const device: Record<string, string> = { getModel: 'Pixel 8', getOAID: 'oaid-1', getRealChannel: 'huawei', getVariableChannel: '001' };
let server: ApiServer;

beforeAll(async () => {
  // Several cases here ask for a code for the same number in a row.
  server = await startApiServer({ port: 0, quiet: true, smsResendIntervalMs: 0 });
});

afterAll(() => server.close());

beforeEach(() => {
  // Port 0 lets the system pick a free port, so the address is known only after the server has
  // started and has to be put together here.
  globalThis.__QWB_SETTINGS__ = { VITE_API_BASE_URL: `http://127.0.0.1:${server.port}/api` };
  setMethodCallHandler('tavisk', async (method) => device[method] ?? null);
  // Empties the observable array in place; runInAction is there because MobX expects state changes
  // inside an action.
  runInAction(() => toastState.messages.splice(0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The server outlives the test, so a fault left in place would also answer the calls of the next
  // one.
  server.control.setFault(null);
  globalThis.__QWB_SETTINGS__ = undefined;
  setMethodCallHandler('tavisk', null);
  // The session test stores a login; without clearing it, later tests would start with that user's
  // token.
  await Preferences.clear();
  vi.restoreAllMocks();
});

const toasts = () => toastState.messages.map((m) => m.text);

/** Runs a call with an error callback and a chained follow-up, and reports what happened. */
async function outcome(call: (onError: OnApiError) => Promise<unknown>) {
  const errors: { type: RespExpType; msg: string | null }[] = [];
  const chained = vi.fn();
  // Passing both handlers to one then keeps them apart: a rejection becomes the value of failure,
  // and chained runs only if the call gave data.
  const failure = await call((e) => errors.push({ type: e.type, msg: e.msg })).then(chained, (e: unknown) => e);
  return { errors, chained: chained.mock.calls.length, failure, toasts: toasts() };
}

describe('the failure table', () => {
  const json = 'application/json';
  // Columns are case name, planted answer, mobile number, expected toasts and expected onError
  // calls. A null fault leaves the answer to the sandbox, which refuses the number 123 by itself.
  // Take the first row: status 404 lies outside 200 to 299, so send calls the error converter,
  // onError receives an httpErr with the body as msg, and the same text is the one toast. Rows
  // with two empty lists fail without a toast or a ResponseException, so only the rejected promise
  // tells the caller.
  it.each<[string, ApiFault | null, string, string[], { type: RespExpType; msg: string | null }[]]>([
    ['an HTTP error shows the body', { status: 404, body: 'no such page' }, MOBILE, ['no such page'], [{ type: RespExpType.httpErr, msg: 'no such page' }]],
    ['an HTML page is a format error', { body: '<html>oops</html>', contentType: 'text/html' }, MOBILE, [FORMAT_ERROR_TOAST], [{ type: RespExpType.formatErr, msg: null }]],
    ['an empty body is a format error', { body: '' }, MOBILE, [FORMAT_ERROR_TOAST], [{ type: RespExpType.formatErr, msg: null }]],
    ['a JSON array is a format error', { body: '[{"code":200}]', contentType: json }, MOBILE, [FORMAT_ERROR_TOAST], [{ type: RespExpType.formatErr, msg: null }]],
    ['a bare JSON text is a format error', { body: '"ok"', contentType: json }, MOBILE, [FORMAT_ERROR_TOAST], [{ type: RespExpType.formatErr, msg: null }]],
    ['a code other than 200 shows msg', { body: '{"code":500,"msg":"服务繁忙","data":null}', contentType: json }, MOBILE, ['服务繁忙'], [{ type: RespExpType.businessErr, msg: '服务繁忙' }]],
    ['an absent code is a business error', { body: '{"msg":"缺少结果"}', contentType: json }, MOBILE, ['缺少结果'], [{ type: RespExpType.businessErr, msg: '缺少结果' }]],
    ["the server's own business error", null, '123', ['请输入正确的手机号'], [{ type: RespExpType.businessErr, msg: '请输入正确的手机号' }]],
    ['code 200 with empty data', { body: '{"code":200,"msg":"ok","data":null}', contentType: json }, MOBILE, [], []],
    ['data that does not fit the model', { body: '{"code":200,"data":{"userId":"12"}}', contentType: json }, MOBILE, [], []],
    ['a list where a record is due', { body: '{"code":200,"data":[{"userId":1}]}', contentType: json }, MOBILE, [], []],
    ['a code that is not an integer', { body: '{"code":"200","data":{}}', contentType: json }, MOBILE, [], []],
    ['a msg that is not a text', { body: '{"code":500,"msg":5}', contentType: json }, MOBILE, [], []],
  ])('%s', async (_name, fault, mobile, expectedToasts, expectedErrors) => {
    server.control.setFault(fault);
    const result = await outcome((onError) => ApiService.sendSms(mobile, onError));
    expect(result.toasts).toEqual(expectedToasts);
    expect(result.errors).toEqual(expectedErrors);
    expect(result.chained).toBe(0);
    // The same type in all rows, whatever went wrong: requestApiService swallows the original
    // error and returns undefined, and dataOf then throws its own TypeError.
    expect(result.failure).toBeInstanceOf(TypeError);
  });

  it('hands a ResponseException to onError', async () => {
    server.control.setFault({ status: 500, body: 'boom' });
    const onError = vi.fn();
    // The promise still rejects after onError has run, so the rejection is swallowed here and only
    // the callback is checked.
    await ApiService.postFeedback('c', 'text', onError).catch(() => {});
    expect(onError).toHaveBeenCalledWith(expect.any(ResponseException));
  });

  it('with no connection shows no toast, calls no onError and runs no follow-up', async () => {
    // Starting a server and closing it yields a port on which nothing listens any more, so fetch
    // itself rejects and no HTTP answer exists.
    const gone = await startApiServer({ port: 0, quiet: true });
    await gone.close();
    globalThis.__QWB_SETTINGS__ = { VITE_API_BASE_URL: `http://127.0.0.1:${gone.port}/api` };
    const result = await outcome((onError) => ApiService.sendSms(MOBILE, onError));
    expect(result).toMatchObject({ errors: [], chained: 0, toasts: [] });
    expect(result.failure).toBeInstanceOf(TypeError);
  });

  it('treats a failing ad bridge query like any other error', async () => {
    setMethodCallHandler('tavisk', null);
    const result = await outcome((onError) => ApiService.usersUnregisterPost(onError));
    expect(result).toMatchObject({ errors: [], chained: 0, toasts: [] });
  });

  it('waits for a slow answer: no time-out is set', async () => {
    server.control.setFault({ delayMs: 400 });
    await expect(ApiService.sendSms(MOBILE)).resolves.toBeDefined();
  });
});

describe('a session against the sandbox', () => {
  it('logs in by SMS code, reads the user record, sends feedback and deletes the account', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await ApiService.sendSms(MOBILE);
    // The code exists only because sendSms was awaited just before; the non-null assertion depends
    // on that order.
    const login = await ApiService.smsCodeLogin(MOBILE, server.control.lastSmsCode(MOBILE)!);
    expect(login).toMatchObject({ mobile: MOBILE, userId: expect.any(Number), token: expect.stringMatching(/.+/) });
    // Index 1 is the second fetch, the login after sendSms, and its second argument holds the
    // fetch options with the JSON body. The exact match also shows that getVariableChannel's value
    // is not sent.
    expect(JSON.parse(String(fetchSpy.mock.calls[1][1]?.body))).toEqual({
      code: expect.any(String),
      mobile: MOBILE,
      model: 'Pixel 8',
      oaid: 'oaid-1',
      realChannel: 'huawei',
    });

    // storedLoginToken reads the token from the JSON under this key, so the login must be stored
    // before the calls that need a user.
    await Preferences.setString('user_info', JSON.stringify(login.toJson()));
    const center = await ApiService.getUserCenterInfo();
    expect(center).toMatchObject({ userId: login.userId, mobile: MOBILE });

    await ApiService.postFeedback('qq 123', '很好用');
    expect(server.control.feedback.at(-1)).toEqual({ userId: login.userId, contact: 'qq 123', content: '很好用' });

    await ApiService.usersUnregisterPost();
    // The stored login is still there, but its account is gone. The single toast also proves that
    // none of the earlier calls in this session raised one.
    await expect(ApiService.getUserCenterInfo()).rejects.toBeInstanceOf(TypeError);
    expect(toasts()).toEqual(['请先登录']);
  });

  it.each([
    ['WeChat', () => ApiService.loginForWeChat('wx-code-1')],
    ['one-tap', () => ApiService.loginForAli('ali-token-1')],
  ])('logs in by %s', async (_name, login) => {
    // The table holds functions rather than promises because it is built while tests are
    // collected, before beforeAll has started the server.
    await expect(login()).resolves.toMatchObject({ token: expect.stringMatching(/.+/), userId: expect.any(Number) });
  });

  it("shows the server's refusal of a second code within the minute", async () => {
    const strict = await startApiServer({ port: 0, quiet: true });
    globalThis.__QWB_SETTINGS__ = { VITE_API_BASE_URL: `http://127.0.0.1:${strict.port}/api` };
    // The second request goes out only if the first gave data, so the one error seen belongs to
    // the second.
    const result = await outcome((onError) => ApiService.sendSms(MOBILE, onError).then(() => ApiService.sendSms(MOBILE, onError)));
    await strict.close();
    expect(result.toasts).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect(result.errors).toEqual([{ type: RespExpType.businessErr, msg: '验证码发送过于频繁，请稍后再试' }]);
  });

  it('refuses a wrong SMS code with the server message', async () => {
    await ApiService.sendSms(MOBILE);
    // smsCodeLogin takes no onError, so the server's message reaches the user through the toast
    // alone.
    await expect(ApiService.smsCodeLogin(MOBILE, 'nope')).rejects.toBeInstanceOf(TypeError);
    expect(toasts()).toEqual(['验证码错误']);
  });
});
