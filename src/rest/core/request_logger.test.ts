/*
 * Makes API calls against a sandbox server and reads what the client prints through console.log.
 * One test looks at framing and line width, the other at secrets that must not show up. The server
 * is shared by both, while settings, captured lines and the stored login start afresh for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiServer, type ApiServer } from '../../../sandbox/api_server';
import { setMethodCallHandler } from '../../framework/channel';
import { defineModel, reqText } from '../../generated_code/model_fields';
import { Preferences } from '../../platform/preferences';
import { ApiService } from '../services';
import { AppApiClient } from './client';
import { ReqEmpty } from '../../generated_code/swagger_models';
import { md5Hex } from './md5_hex';

const SECRET = 'q9w8e7r6t5y4';
const SALT = 'pepper!8';
const MOBILE = '13812345678';
let server: ApiServer;
let printed: string[];

// Feedback with a password-type key, so a salted hash passes through the logger.
class ReqFeedbackWithPwd extends defineModel({ contact: reqText, content: reqText, pwd: reqText }) {}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base URL can be put together only after
  // this, in beforeEach.
  server = await startApiServer({ port: 0, quiet: true, signSecret: SECRET });
});

afterAll(() => server.close());

beforeEach(() => {
  globalThis.__QWB_SETTINGS__ = {
    VITE_API_BASE_URL: `http://127.0.0.1:${server.port}/api`,
    VITE_API_SIGN_SECRET: SECRET,
    VITE_API_PASSWORD_SALT: SALT,
  };
  setMethodCallHandler('tavisk', async () => '');
  printed = [];
  // Each console.log call becomes one entry, which lets the tests measure single lines.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
  });
});

afterEach(async () => {
  globalThis.__QWB_SETTINGS__ = undefined;
  setMethodCallHandler('tavisk', null);
  await Preferences.clear();
  vi.restoreAllMocks();
});

describe('RequestLogger', () => {
  it('prints requests and answers in framed lines of at most 120 characters', async () => {
    // The 300 characters cannot fit into one line, so the limit below holds only if long text is
    // broken up or cut.
    await ApiService.postFeedback('c', 'x'.repeat(300));
    const url = `http://127.0.0.1:${server.port}/api/feedback/submit`;
    expect(printed).toContain(`[api] │ --> POST ${url}`);
    expect(printed).toContain(`[api] │ <-- 200 OK POST ${url}`);
    // No project ID is set above, so the fallback from apiProjectId shows up.
    expect(printed).toContain('[api] │ projectId: qwb-dev');
    expect(printed).toContain('[api] │   "code": 200,');
    expect(printed.filter((line) => line.startsWith('[api] ┌')).length).toBe(2);
    for (const line of printed) expect(line.length).toBeLessThanOrEqual(120);
  });

  it('never prints the token, the codes, the secret, the salt, the password, its hash or the signed text', async () => {
    const oneTapToken = 'one-tap-access-token-4711';
    await ApiService.loginForAli(oneTapToken);
    await ApiService.sendSms(MOBILE);
    const smsCode = server.control.lastSmsCode(MOBILE)!;
    const login = await ApiService.smsCodeLogin(MOBILE, smsCode);
    // Storing the login makes the next calls send its token in the Authorization header, which a
    // check below needs.
    await Preferences.setString('user_info', JSON.stringify(login.toJson()));
    await ApiService.getUserCenterInfo();
    // Using the client directly lets the test send its own model with a pwd key, which
    // convertRequest hashes.
    const client = new AppApiClient().createClient();
    await client.send(
      {
        method: 'POST',
        baseUrl: client.baseUrl,
        path: '/feedback/submit',
        headers: {},
        body: new ReqFeedbackWithPwd({ contact: 'c', content: 'k', pwd: 'plain-pass-77' }),
      },
      ReqEmpty,
    );

    const output = printed.join('\n');
    // Finding the masked forms shows that these values did reach the logger, so their absence
    // below means something. An SMS code of at most 12 characters is masked whole.
    expect(output).toContain(`Authorization: ${login.token!.slice(0, 4)}****`);
    expect(output).toContain(`"token": "${login.token!.slice(0, 4)}****"`);
    expect(output).toContain(`"accessToken": "${oneTapToken.slice(0, 4)}****"`);
    expect(output).toContain('"code": "****"');
    const hash = md5Hex('plain-pass-77' + SALT);
    // The code is looked for in its quotes, so the same digits inside another number do not count.
    // The last two entries are pieces of the signed text; the mobile number in its JSON form is
    // not ruled out.
    for (const secret of [login.token!, oneTapToken, `"${smsCode}"`, hash, SECRET, SALT, 'plain-pass-77', `&secret=`, `mobile=${MOBILE}`]) {
      expect(output).not.toContain(secret);
    }
  });
});
