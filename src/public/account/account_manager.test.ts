/*
 * Drives the account manager and its display helpers end to end: a sandbox API server runs in the
 * test process, the native channel is answered by a stub, and logins pass through the real
 * services and stored preferences. Most tests reach the manager through AdShowFeed, which creates
 * it on first use, so whatever the store holds at that moment decides its starting state. The
 * server's control object hands out SMS codes and injects faults, which is how refusals, transport
 * errors and slow answers are produced. Store, container and channel handler are put back after
 * each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { startApiServer, type ApiServer } from '../../../sandbox/api_server';
import { setMethodCallHandler } from '../../framework/channel';
import { resetContainer } from '../../framework/container';
import { toastState } from '../../framework/toast';
import { Preferences } from '../../platform/preferences';
import { ApiService } from '../../rest/services';
import { registerWechatNative } from '../../native/wechat/wechat_native';
import { USER_INFO_KEY } from '../../utils/stored_login';
import { CENTER_INFO_KEY } from '../../utils/user_utils';
import { QMAccountExtension } from './account_extension';
import { QMAccountLoginType } from './account_login_type';
import { AliAuthUtils } from '../../utils/aliauth_utils';
import { QMAccountManager } from './account_manager';
import { AdShowFeed } from '../ad_manager/ad_show_feed';
import { RespCenterInfo } from '../../generated_code/swagger_models';

const MOBILE = '13812345678';
let server: ApiServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which beforeEach reads back from `server.port`.
  // Several tests request a code for the same number in quick succession, hence the zero resend
  // interval.
  server = await startApiServer({ port: 0, quiet: true, smsResendIntervalMs: 0 });
  registerWechatNative();
});

afterAll(() => server.close());

beforeEach(() => {
  globalThis.__QWB_SETTINGS__ = { VITE_API_BASE_URL: `http://127.0.0.1:${server.port}/api` };
  setMethodCallHandler('tavisk', async (method) => (method === 'getRealChannel' ? 'web' : method === 'isOnlySplashAd' ? true : ''));
  runInAction(() => toastState.messages.splice(0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// AdShowFeed registers its controller for the whole run, so without the container reset the next
// test would carry on with this test's manager, including its login state and its one-tap flag.
afterEach(async () => {
  globalThis.__QWB_SETTINGS__ = undefined;
  setMethodCallHandler('tavisk', null);
  await Preferences.clear();
  resetContainer();
  vi.restoreAllMocks();
});

const toasts = () => toastState.messages.map((m) => m.text);

/**
 * Takes the code from the server's control instead of a phone. `saveLoginUserInfo` awaits the
 * record fetch, so `centerInfo` is already filled when this resolves.
 */
async function loginBySms(manager: QMAccountManager): Promise<void> {
  await ApiService.sendSms(MOBILE);
  await manager.saveLoginUserInfo(await ApiService.smsCodeLogin(MOBILE, server.control.lastSmsCode(MOBILE)!));
}

describe('QMAccountManager', () => {
  it('starts logged out, logs in, fetches the record, and logout clears both keys', async () => {
    const manager = AdShowFeed.accountManager;
    expect(manager.loginType).toBe(QMAccountLoginType.logout);
    // While logged out the method returns before it sends a request, so no record may appear in
    // the store.
    await manager.serverGetCenterInfo();
    expect(Preferences.containsKey(CENTER_INFO_KEY)).toBe(false);

    await loginBySms(manager);
    expect(manager.loginType).toBe(QMAccountLoginType.login);
    expect(manager.centerInfo.mobile).toBe(MOBILE);
    expect(JSON.parse(Preferences.getString(CENTER_INFO_KEY)!).nickname).toBe('用户5678');
    expect(QMAccountExtension.showName(manager.centerInfo)).toBe('用户5678');

    await manager.resetPageInitialValue();
    expect(Preferences.containsKey(USER_INFO_KEY)).toBe(false);
    expect(Preferences.containsKey(CENTER_INFO_KEY)).toBe(false);
    expect(manager.loginType).toBe(QMAccountLoginType.logout);
    expect(manager.centerInfo.equals(new RespCenterInfo())).toBe(true);
  });

  it('deletes the account on the server and logs out; a refused deletion keeps the login', async () => {
    const manager = AdShowFeed.accountManager;
    await loginBySms(manager);
    // The fault is a well-formed envelope carrying a refusal. Its `msg` reaches the toast through
    // the error callback, and the manager returns before the logout step.
    server.control.setFault({ body: '{"code":500,"msg":"服务繁忙","data":null}', contentType: 'application/json' });
    await manager.onTapUsersUnregister();
    expect(manager.loginType).toBe(QMAccountLoginType.login);
    expect(toasts()).toContain('服务繁忙');

    server.control.setFault(null);
    await manager.onTapUsersUnregister();
    expect(toasts()).toContain('注销成功');
    expect(manager.loginType).toBe(QMAccountLoginType.logout);
    expect(server.control.hasUser(MOBILE)).toBe(false);
  });

  it('keeps the state when the fetch fails in transport, and ends a session whose token the server refuses', async () => {
    const manager = AdShowFeed.accountManager;
    await loginBySms(manager);
    // A 502 yields neither a record nor a refused token, so the manager takes neither branch and
    // keeps both the login and the record it had.
    server.control.setFault({ status: 502, body: 'bad gateway' });
    await manager.serverGetCenterInfo();
    expect(manager.loginType).toBe(QMAccountLoginType.login);
    expect(manager.centerInfo.mobile).toBe(MOBILE);

    server.control.setFault(null);
    // Replaces the token in the store behind the manager's back. It reads the same stale token
    // before and after the request, so the logout check lets the answer through and the refusal
    // ends the session.
    await Preferences.setString(USER_INFO_KEY, JSON.stringify({ mobile: MOBILE, nickname: null, token: 'stale', userId: 10001 }));
    await manager.serverGetCenterInfo();
    expect(manager.loginType).toBe(QMAccountLoginType.logout);
    expect(Preferences.containsKey(USER_INFO_KEY)).toBe(false);
  });

  it('drops a user record that arrives after the logout it raced with', async () => {
    const manager = AdShowFeed.accountManager;
    await loginBySms(manager);
    // The answer is held for 300 ms and the logout starts after 100 ms, so the token read before
    // the request no longer matches the store when the record arrives.
    server.control.setFault({ delayMs: 300 });
    const fetching = manager.serverGetCenterInfo();
    // The request is out, with the token, before the logout.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await manager.resetPageInitialValue();
    await fetching;
    expect(Preferences.containsKey(CENTER_INFO_KEY)).toBe(false);
    expect(manager.centerInfo.equals(new RespCenterInfo())).toBe(true);
    expect(manager.loginType).toBe(QMAccountLoginType.logout);
  });

  it('starts the one-tap SDK once however often it is asked', () => {
    // The stub keeps the real SDK from starting. Both calls reach the same manager, whose own flag
    // stops the second one.
    const onInit = vi.spyOn(AliAuthUtils, 'onInit').mockResolvedValue();
    AdShowFeed.accountManager.initManager();
    AdShowFeed.accountManager.initManager();
    expect(onInit).toHaveBeenCalledOnce();
  });

  const login = { mobile: MOBILE, nickname: '用户5678', token: 't', userId: 10001 };
  const record = { headImgUrl: null, isTourist: null, mobile: MOBILE, nickname: '小明', userId: 10001 };
  // The last column is the nickname expected right after construction. A record counts only if its
  // userId equals the login's: 10001 against 10001 gives "小明", 10001 against 10002 gives null.
  // Unreadable records must also end in null instead of an exception from the constructor.
  it.each<[string, object | null, string, string | null]>([
    ["the stored login's record", login, JSON.stringify(record), '小明'],
    ["another login's record", login, JSON.stringify({ ...record, userId: 10002 }), null],
    ['a record without a login', null, JSON.stringify(record), null],
    ['a broken record', login, '{"nickname":', null],
    ['a record of wrong types', login, JSON.stringify({ ...record, nickname: 7 }), null],
  ])('starts from %s before any fetch', async (_name, storedLogin, storedRecord, nickname) => {
    // The store has to be filled before the manager is created, because the constructor is what
    // reads it.
    if (storedLogin) await Preferences.setString(USER_INFO_KEY, JSON.stringify(storedLogin));
    await Preferences.setString(CENTER_INFO_KEY, storedRecord);
    expect(new QMAccountManager().centerInfo.nickname).toBe(nickname);
  });

  it('reads a broken stored login as logged out at creation', async () => {
    await Preferences.setString(USER_INFO_KEY, '{broken');
    expect(new QMAccountManager().loginType).toBe(QMAccountLoginType.logout);
  });
});

describe('QMAccountExtension', () => {
  // Columns after the title: logged in, record fields, expected name, web picture, asset picture.
  // "13812345678" keeps characters 0 to 2 and 7 to 10, giving "138****5678"; 10 or 12 characters
  // fall back to "未登录" even when logged in. The web picture is undefined when logged out but an
  // empty string when logged in without one.
  it.each<[string, boolean, Partial<{ nickname: string; mobile: string; headImgUrl: string }>, string, string | undefined, string | undefined]>([
    ['logged out', false, { nickname: 'x', headImgUrl: 'http://a/b.png' }, '未登录', undefined, 'icon_mine_head.png'],
    ['nickname first', true, { nickname: '小明', mobile: '13812345678' }, '小明', '', 'icon_mine_head.png'],
    ['11-digit mobile masked', true, { mobile: '13812345678' }, '138****5678', '', 'icon_mine_head.png'],
    ['10 characters', true, { mobile: '1381234567' }, '未登录', '', 'icon_mine_head.png'],
    ['12 characters', true, { mobile: '138123456789' }, '未登录', '', 'icon_mine_head.png'],
    ['a web head picture', true, { nickname: 'n', headImgUrl: 'http://a/b.png' }, 'n', 'http://a/b.png', undefined],
  ])('%s', (_name, loggedIn, fields, name, url, asset) => {
    // The helpers read the login state from the shared manager, not from an argument, so it is set
    // there.
    runInAction(() => (AdShowFeed.accountManager.loginType = loggedIn ? QMAccountLoginType.login : QMAccountLoginType.logout));
    const info = new RespCenterInfo(fields);
    expect(QMAccountExtension.showName(info)).toBe(name);
    expect(QMAccountExtension.headUrlImage(info)).toBe(url);
    expect(QMAccountExtension.headAssetImage(info)).toBe(asset);
  });
});
