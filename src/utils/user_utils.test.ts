import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../platform/preferences';
import { RespCenterInfo, RespCommonLogin } from '../generated_code/swagger_models';
import { eventBus } from '../eventbus/event_bus';
import { CenterInfo } from '../bean/center_info';
import { UserInfo } from '../bean/user_info';
import { ApiService } from '../rest/services';
import { toastState } from '../framework/toast';
import { loadingState } from '../framework/loading';
import { USER_INFO_KEY } from './stored_login';
import { CENTER_INFO_KEY, UserUtil } from './user_utils';
import { WechatKit } from './wechat/wechat_kit';

afterEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

describe('the stored login', () => {
  it.each<[string, string | undefined, { loggedIn: boolean; token: string }]>([
    ['nothing stored', undefined, { loggedIn: false, token: '' }],
    ['a full login', '{"mobile":"13812345678","nickname":"a","token":"tok","userId":10001}', { loggedIn: true, token: 'tok' }],
    ['userId 0', '{"token":"tok","userId":0}', { loggedIn: false, token: 'tok' }],
    ['userId missing', '{"token":"tok"}', { loggedIn: false, token: 'tok' }],
    ['userId as text', '{"token":"tok","userId":"10001"}', { loggedIn: false, token: 'tok' }],
    ['userId a fraction', '{"token":"tok","userId":1.5}', { loggedIn: false, token: 'tok' }],
    ['a token that is a number', '{"token":42,"userId":7}', { loggedIn: true, token: '42' }],
    ['no JSON at all', '{"token":"tok",', { loggedIn: false, token: '' }],
    ['a JSON array', '[{"token":"tok","userId":7}]', { loggedIn: false, token: '' }],
    ['JSON null', 'null', { loggedIn: false, token: '' }],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined) await Preferences.setString(USER_INFO_KEY, stored);
    expect(UserUtil.hasToken()).toBe(expected.loggedIn);
    expect(UserUtil.getToken()).toBe(expected.token);
  });

  it('stores the login answer in key order with empty fields as null, and tells the bus', async () => {
    const events: string[] = [];
    const subscription = eventBus.on().listen((e) => events.push(e.type));
    expect(await UserUtil.saveUserInfoModel(new RespCommonLogin({ token: 'tok', userId: 5 }))).toBe(true);
    expect(Preferences.getString(USER_INFO_KEY)).toBe('{"mobile":null,"nickname":null,"token":"tok","userId":5}');
    await Promise.resolve();
    expect(events).toEqual(['loginAccount']);
    subscription.cancel();
    await UserUtil.cleanUserInfoModel();
    expect(Preferences.containsKey(USER_INFO_KEY)).toBe(false);
  });

  it('stores the user record under its seven keys', async () => {
    await UserUtil.saveCenterInfo(new RespCenterInfo({ mobile: '13812345678', nickname: '小明', userId: 9 }));
    expect(JSON.parse(Preferences.getString(CENTER_INFO_KEY)!)).toEqual({
      headImgUrl: null,
      isTourist: null,
      mobile: '13812345678',
      nickname: '小明',
      userId: 9,
      beads_merit_points: null,
      wood_fish_merit_points: null,
    });
    expect(Object.keys(JSON.parse(Preferences.getString(CENTER_INFO_KEY)!))[0]).toBe('headImgUrl');
  });
});

describe('the records', () => {
  it('keep whatever JSON the server sent and give missing keys as null', () => {
    expect(UserInfo.fromJson({ userId: '7', extra: 1 }).toJson()).toEqual({ mobile: null, nickname: null, token: null, userId: '7' });
    expect(CenterInfo.fromJson({ isTourist: true, beads_merit_points: [1] }).toJson()).toMatchObject({ isTourist: true, beads_merit_points: [1], mobile: null });
  });
});

describe('WeChat answers', () => {
  it.each<[string, { errCode: number; code?: string }, { toast?: string; notice?: string; error: number; calls: number }]>([
    ['refused', { errCode: -4 }, { toast: '微信授权失败', error: 1, calls: 0 }],
    ['no code', { errCode: 0 }, { notice: '微信登录失败', error: 1, calls: 0 }],
    ['a code', { errCode: 0, code: 'c1' }, { error: 0, calls: 1 }],
  ])('%s', async (_name, answer, expected) => {
    const login = vi.spyOn(ApiService, 'loginForWeChat').mockRejectedValue(new TypeError('no data'));
    const onError = vi.fn();
    vi.spyOn(WechatKit, 'isInstalled').mockResolvedValue(true);
    vi.spyOn(WechatKit, 'sendAuth').mockResolvedValue(true);
    await UserUtil._getInstance().onLoginWechat(() => {}, { onError });
    vi.useFakeTimers({ now: 1_000_000 });
    await UserUtil.handWechatEvent({ type: 'auth', ...answer });
    vi.useRealTimers();
    expect(onError).toHaveBeenCalledTimes(expected.error);
    expect(login).toHaveBeenCalledTimes(expected.calls);
    if (expected.toast) expect(toastState.messages.map((m) => m.text)).toContain(expected.toast);
    if (expected.notice) expect(loadingState.status).toBe(expected.notice);
  });

  it('lets only the first of two codes within 100 ms reach the server', async () => {
    const login = vi.spyOn(ApiService, 'loginForWeChat').mockRejectedValue(new TypeError('no data'));
    vi.useFakeTimers({ now: 2_000_000 });
    await UserUtil.handWechatEvent({ type: 'auth', errCode: 0, code: 'a' });
    vi.advanceTimersByTime(50);
    await UserUtil.handWechatEvent({ type: 'auth', errCode: 0, code: 'b' });
    vi.advanceTimersByTime(100);
    await UserUtil.handWechatEvent({ type: 'auth', errCode: 0, code: 'c' });
    vi.useRealTimers();
    expect(login.mock.calls.map((c) => c[0])).toEqual(['a', 'c']);
  });

  it('ignores answers that are no authorisation', async () => {
    const login = vi.spyOn(ApiService, 'loginForWeChat');
    await UserUtil.handWechatEvent({ type: 'share', errCode: 0, code: 'x' });
    expect(login).not.toHaveBeenCalled();
  });
});
