import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { runInAction } from 'mobx';
import { GlobalConfig } from '../config/global_config';
import { loadingState } from '../framework/loading';
import { AliAuthClient } from '../morlane/src/internal/ali_auth_client';
import { AuthResponseModel } from '../morlane/src/auth_response_model/auth_response_model';
import { AliAuthUtils } from './aliauth_utils';

interface Outcome {
  ready?: boolean;
  agreed?: boolean;
  quits: number;
  other: number;
  wechat?: number;
  token?: string;
  notice?: string;
}

let quit: Mock<() => Promise<void>>;
let callbacks: { wechat: Mock<() => void>; other: Mock<() => void>; token: Mock<(token: string) => void> };

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  quit = vi.fn<() => Promise<void>>(async () => {});
  vi.spyOn(AliAuthClient, 'quitLoginPage').mockImplementation(quit);
  vi.spyOn(AliAuthClient, 'login').mockImplementation(async () => {});
  callbacks = { wechat: vi.fn<() => void>(), other: vi.fn<() => void>(), token: vi.fn<(token: string) => void>() };
  AliAuthUtils.ready = true;
  await AliAuthUtils.onLogin(callbacks.wechat, callbacks.other, callbacks.token);
  runInAction(() => (loadingState.visible = false));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function play(events: Record<string, string>[]): Promise<void> {
  for (const event of events) await AliAuthUtils._onEvent(new AuthResponseModel(event));
  await vi.advanceTimersByTimeAsync(250);
}

describe('one-tap events', () => {
  it.each<[string, Record<string, string>[], Outcome]>([
    ['page can be offered (600024)', [{ resultCode: '600024' }], { ready: true, quits: 0, other: 0 }],
    ['page can be offered (600016)', [{ resultCode: '600016' }], { ready: true, quits: 0, other: 0 }],
    ['page closed by the SDK (700000)', [{ resultCode: '700000' }], { quits: 1, other: 0 }],
    ['600002 closes the page', [{ resultCode: '600002' }], { quits: 1, other: 0 }],
    ['ticking twice unticks', [{ resultCode: '700003' }, { resultCode: '700003' }], { agreed: false, quits: 0, other: 0 }],
    ['WeChat icon before the tick', [{ resultCode: '700010', msg: '5' }], { quits: 0, other: 0, wechat: 0, notice: '请同意用户协议' }],
    ['WeChat icon after the tick', [{ resultCode: '700003' }, { resultCode: '700010', msg: '5' }], { quits: 1, other: 0, wechat: 1 }],
    ['another custom view', [{ resultCode: '700003' }, { resultCode: '700010', msg: '1' }], { quits: 0, other: 0, wechat: 0 }],
    ['another way asked (700001)', [{ resultCode: '700001' }], { quits: 1, other: 1 }],
    ['a token', [{ resultCode: '600000', token: 'tok-1' }], { quits: 1, other: 0, token: 'tok-1' }],
    ['success without a token', [{ resultCode: '600000' }], { quits: 1, other: 0, notice: 'token获取失败' }],
    ['not available (600012)', [{ resultCode: '600012' }], { ready: false, quits: 1, other: 1 }],
    ['not available (600015)', [{ resultCode: '600015' }], { ready: false, quits: 1, other: 1 }],
    ['page shown (600001)', [{ resultCode: '600001' }], { ready: true, quits: 0, other: 0 }],
    ['a failure code opens the phone page', [{ resultCode: '123' }], { quits: 1, other: 1 }],
    ['a burst of failures opens it once', [{ resultCode: '600011' }, { resultCode: '600005' }, { resultCode: '700001' }], { quits: 3, other: 1 }],
    ['code 0 is ignored', [{ resultCode: '0' }], { quits: 0, other: 0 }],
    ['above 699999 is ignored', [{ resultCode: '700005' }], { quits: 0, other: 0 }],
    ['no number is ignored', [{ resultCode: 'abc' }], { quits: 0, other: 0 }],
    ['no code is ignored', [{}], { quits: 0, other: 0 }],
  ])('%s', async (_name, events, outcome) => {
    await play(events);
    if (outcome.ready !== undefined) expect(AliAuthUtils.ready).toBe(outcome.ready);
    if (outcome.agreed !== undefined) expect(AliAuthUtils.agreed).toBe(outcome.agreed);
    expect(quit).toHaveBeenCalledTimes(outcome.quits);
    expect(callbacks.other).toHaveBeenCalledTimes(outcome.other);
    if (outcome.wechat !== undefined) expect(callbacks.wechat).toHaveBeenCalledTimes(outcome.wechat);
    if (outcome.token !== undefined) expect(callbacks.token).toHaveBeenCalledWith(outcome.token);
    else expect(callbacks.token).not.toHaveBeenCalled();
    if (outcome.notice) expect(loadingState).toMatchObject({ visible: true, kind: 'error', status: outcome.notice });
  });

  it('writes the event to the debug output with the token masked', async () => {
    await play([{ resultCode: '600000', token: 'secret-token-value' }]);
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('当前打印event—— ') && l.includes('secr****'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-value');
  });
});

describe('AliAuthUtils.onLogin', () => {
  it('falls back to the phone page at once while one-tap is not ready, and when "login" fails', async () => {
    const other = vi.fn();
    AliAuthUtils.ready = false;
    await AliAuthUtils.onLogin(() => {}, other, () => {});
    expect(other).toHaveBeenCalledOnce();
    expect(AliAuthClient.login).toHaveBeenCalledTimes(1);

    AliAuthUtils.ready = true;
    vi.mocked(AliAuthClient.login).mockRejectedValueOnce(new Error('no page'));
    await AliAuthUtils.onLogin(() => {}, other, () => {});
    expect(other).toHaveBeenCalledTimes(2);
  });
});

describe('the login page configuration', () => {
  it('holds the keys the SDK is sent, in order', () => {
    GlobalConfig.initProductConfig();
    const json = AliAuthUtils.getFullPortCustomConfig().toJson();
    expect(Object.keys(json)).toEqual([
      'backgroundColor', 'prefersStatusBarHidden', 'customViewBlockList',
      'navTitle', 'navTitleColor', 'navColor', 'hideNavBackItem', 'navBackImage',
      'logoIsHidden', 'logoImage', 'logoWidth', 'logoHeight', 'logoFrameOffsetY',
      'numberColor', 'numberFontSize', 'numberFrameOffsetY',
      'loginBtnText', 'loginBtnTextColor', 'loginBtnTextSize', 'loginBtnNormalImage', 'loginBtnUnableImage', 'loginBtnFrameOffsetY', 'loginBtnWidth', 'loginBtnHeight',
      'changeBtnTitle', 'changeBtnTextColor', 'changeBtnTextSize',
      'checkedImage', 'uncheckImage', 'checkBoxWH',
      'privacyOneName', 'privacyOneUrl', 'privacyTwoName', 'privacyTwoUrl', 'privacyFontSize', 'privacyFontColor', 'privacyFrameOffsetY', 'privacyPreText',
    ]);
    expect(json.navBackImage).toBe('packages/channel_qxal/assets/images/icon_login_back.png');
    expect(Number.isInteger(json.numberFontSize)).toBe(true);
    const views = json.customViewBlockList as Record<string, unknown>[];
    expect(views.map((v) => v.viewId)).toEqual([1, 2, 3, 4, 5]);
    expect(views.map((v) => v.enableTap)).toEqual([false, false, false, false, true]);
    expect(Object.keys(views[0]!)).toEqual(['viewId', 'text', 'textColor', 'textSize', 'offsetX', 'offsetY', 'width', 'height', 'enableTap']);
  });
});
