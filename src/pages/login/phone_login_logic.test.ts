/*
 * Drives the phone login controller with the API, the account manager and partly the navigator
 * replaced by spies, and checks what it toasts, sends, stores and closes. logicWith supplies a
 * registered controller with its fields filled in. Toasts, routes and registered controllers are
 * shared between tests, so the hooks clear them around each one. The countdown tests switch to
 * fake timers before the code is sent, so that the countdown's timer is a fake one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { put, resetContainer } from '../../framework/container';
import { toastState } from '../../framework/toast';
import { Nav } from '../../framework/navigator';
import { RespCommonLogin } from '../../generated_code/swagger_models';
import { AdShowFeed } from '../../public/ad_manager/ad_show_feed';
import { RespExpType, ResponseException } from '../../rest/core/exceptions';
import { ApiService } from '../../rest/services';
import { CODE_BUTTON_LABEL, isMobileNumber, SkinPhoneLoginLogic } from './phone_login_logic';

const toasts = () => toastState.messages.map((m) => m.text);

beforeEach(() => {
  // Empties the shared list in place. A toast left by an earlier test would break the exact
  // comparisons below.
  runInAction(() => toastState.messages.splice(0));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Fake timers are switched on in single tests, and undoing them here covers a test that fails
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetContainer();
  Nav.reset();
});

function logicWith(mobile: string, code = '', agreed = false): SkinPhoneLoginLogic {
  const logic = put(new SkinPhoneLoginLogic());
  logic.phoneController.text = mobile;
  logic.codeController.text = code;
  // The box starts unticked, so one tap ticks it.
  if (agreed) logic.onTapAgreement();
  return logic;
}

describe('the number rule', () => {
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('%s', (text, ok) => expect(isMobileNumber(text)).toBe(ok));
});

describe('login checks, in order', () => {
  // The fifth row breaks two rules at once and so shows which is checked first. Exactly one toast
  // is expected, which means the first failed check ends the attempt.
  it.each<[string, string, string, boolean, string]>([
    ['empty number', '', '123456', true, '请输入手机号'],
    ['10 digits', '1381234567', '123456', true, '请输入正确的手机号'],
    ['letters', '138abcd5678', '123456', true, '请输入正确的手机号'],
    ['no code, ticked', '13812345678', '', true, '请输入验证码'],
    ['no code, not ticked: the code comes first', '13812345678', '', false, '请输入验证码'],
    ['not ticked', '13812345678', '123456', false, '请先阅读并同意相关协议'],
  ])('%s', async (_name, mobile, code, agreed, toast) => {
    const login = vi.spyOn(ApiService, 'smsCodeLogin');
    await logicWith(mobile, code, agreed).tapLogin();
    expect(toasts()).toEqual([toast]);
    expect(login).not.toHaveBeenCalled();
  });

  it('a good login toasts, hands the answer to the account manager and closes the page', async () => {
    const answer = new RespCommonLogin({ token: 't', userId: 1 });
    vi.spyOn(ApiService, 'smsCodeLogin').mockResolvedValue(answer);
    const save = vi.spyOn(AdShowFeed.accountManager, 'saveLoginUserInfo').mockResolvedValue();
    const back = vi.spyOn(Nav, 'back');
    await logicWith('13812345678', '123456', true).tapLogin();
    expect(toasts()).toEqual(['登录成功']);
    expect(save).toHaveBeenCalledWith(answer);
    expect(back).toHaveBeenCalledOnce();
  });

  it('a second tap while the login is answered sends nothing, and a refused login can be tried again', async () => {
    // The first request fails and later ones succeed, because the once-only rejection is used up
    // before the resolved value applies.
    const login = vi.spyOn(ApiService, 'smsCodeLogin').mockRejectedValueOnce(new TypeError('no data'));
    login.mockResolvedValue(new RespCommonLogin({ token: 't', userId: 1 }));
    vi.spyOn(AdShowFeed.accountManager, 'saveLoginUserInfo').mockResolvedValue();
    const back = vi.spyOn(Nav, 'back');
    const logic = logicWith('13812345678', '123456', true);
    // Both taps start before either is answered, so the second has to be dropped. Promise.all also
    // shows that tapLogin itself does not reject when the request does.
    await Promise.all([logic.tapLogin(), logic.tapLogin()]);
    expect(login).toHaveBeenCalledOnce();
    // The failure must lift the block on further taps. Of this pair again only one is sent, which
    // brings the total to 2.
    await Promise.all([logic.tapLogin(), logic.tapLogin()]);
    expect(login).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledOnce();
  });

  it('a login answered after the user left the page closes nothing else', async () => {
    Nav.setRoutes([
      { name: '/main', build: () => null },
      { name: '/phoneLogin', build: () => void put(new SkinPhoneLoginLogic()) },
      { name: '/feedback', build: () => null },
    ]);
    void Nav.toNamed('/main');
    void Nav.toNamed('/phoneLogin');
    const logic = logicWith('13812345678', '123456', true);
    // Replaced with the real resolver once the request is made, so it may be called only after
    // tapLogin has started.
    let answer = (): void => {};
    vi.spyOn(ApiService, 'smsCodeLogin').mockImplementation(() => new Promise((resolve) => (answer = () => resolve(new RespCommonLogin({ token: 't', userId: 1 })))));
    const save = vi.spyOn(AdShowFeed.accountManager, 'saveLoginUserInfo').mockResolvedValue();
    const wechat = vi.spyOn(AdShowFeed.accountManager, 'onLoginWechat').mockResolvedValue();
    // Deliberately not awaited: the login has to stay open while the user leaves the page.
    const loggingIn = logic.tapLogin();
    await logic.onTapWxLogin();
    Nav.back();
    // Puts another page on top, which a late call to go back would wrongly close.
    void Nav.toNamed('/feedback');
    answer();
    await loggingIn;
    // Runs the callback given to onLoginWechat, as if that login had also finished after the page
    // was left.
    wechat.mock.calls[0]![0]();
    // The answer is still stored although the page is gone; only the closing is skipped.
    expect(save).toHaveBeenCalledOnce();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main', '/feedback']);
  });

  it('a refused login stores nothing and keeps the page', async () => {
    vi.spyOn(ApiService, 'smsCodeLogin').mockRejectedValue(new TypeError('no data'));
    const save = vi.spyOn(AdShowFeed.accountManager, 'saveLoginUserInfo');
    const back = vi.spyOn(Nav, 'back');
    await logicWith('13812345678', '000000', true).tapLogin();
    expect(save).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('WeChat needs the tick first', async () => {
    const wechat = vi.spyOn(AdShowFeed.accountManager, 'onLoginWechat').mockResolvedValue();
    const logic = logicWith('');
    // Without the tick this only toasts. The single call counted at the end therefore belongs to
    // the second tap, and the empty number does not matter on this path.
    await logic.onTapWxLogin();
    expect(toasts()).toEqual(['请先阅读并同意相关协议']);
    logic.onTapAgreement();
    await logic.onTapWxLogin();
    expect(wechat).toHaveBeenCalledOnce();
  });
});

describe('the code button', () => {
  it.each<[string, string, string]>([
    ['empty number', '', '请输入手机号'],
    ['10 digits', '1381234567', '请输入正确的手机号'],
  ])('%s', async (_name, mobile, toast) => {
    const send = vi.spyOn(ApiService, 'sendSms');
    await logicWith(mobile).onTapSendCode();
    expect(toasts()).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, string]>([
    ['with a message', '发送太频繁', '发送太频繁'],
    ['without a message', null, '请检查网络是正确'],
  ])('a failed send shows its message (%s) and starts no countdown', async (_name, msg, toast) => {
    // A failed send is reported twice, through onError and through the rejection, yet only one
    // toast may appear. Without a message a default text is shown.
    vi.spyOn(ApiService, 'sendSms').mockImplementation(async (_mobile, onError) => {
      onError?.(new ResponseException(RespExpType.httpErr, msg));
      throw new TypeError('no data');
    });
    const logic = logicWith('13812345678');
    await logic.onTapSendCode();
    expect(toasts()).toEqual([toast]);
    // 60 is the idle value, so no countdown has begun.
    expect(logic.countdown).toBe(60);
  });

  it('counts down from 59s, ignores taps meanwhile, and returns to its label at 0', async () => {
    vi.useFakeTimers();
    const send = vi.spyOn(ApiService, 'sendSms').mockResolvedValue(new RespCommonLogin());
    const logic = logicWith('13812345678');
    await logic.onTapSendCode();
    expect(toasts()).toEqual(['验证码发送成功']);
    // The label does not change on sending, only with the first tick a second later.
    expect(logic.codeLabel).toBe(CODE_BUTTON_LABEL);
    vi.advanceTimersByTime(1000);
    expect(logic.codeLabel).toBe('59s');
    // Entering another number must not get around the wait.
    logic.phoneController.text = '13900000000';
    await logic.onTapSendCode();
    expect(send).toHaveBeenCalledOnce();
    // 1 + 58 = 59 ticks leave 60 - 59 = 1. The next tick ends the countdown and sets it back to
    // 60.
    vi.advanceTimersByTime(58_000);
    expect(logic.codeLabel).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect(logic.codeLabel).toBe(CODE_BUTTON_LABEL);
    expect(logic.countdown).toBe(60);
    await logic.onTapSendCode();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('two taps answered before the first tick run one countdown, which ends', async () => {
    vi.useFakeTimers();
    // Collects the resolvers so that both requests can be open at the same time.
    const answers: (() => void)[] = [];
    vi.spyOn(ApiService, 'sendSms').mockImplementation(
      () => new Promise((resolve) => answers.push(() => resolve(new RespCommonLogin()))),
    );
    const logic = logicWith('13812345678');
    // Neither tap is blocked, since the countdown starts only after an answer.
    const taps = [logic.onTapSendCode(), logic.onTapSendCode()];
    answers.forEach((answer) => answer());
    await Promise.all(taps);
    // Two timers running side by side would already show 58s here.
    vi.advanceTimersByTime(1000);
    expect(logic.codeLabel).toBe('59s');
    vi.advanceTimersByTime(59_000);
    expect(logic.codeLabel).toBe(CODE_BUTTON_LABEL);
    // A second timer whose handle was lost would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the page stops the countdown', async () => {
    vi.useFakeTimers();
    vi.spyOn(ApiService, 'sendSms').mockResolvedValue(new RespCommonLogin());
    const logic = logicWith('13812345678');
    await logic.onTapSendCode();
    vi.advanceTimersByTime(3000);
    // Closes the controller as leaving the page does. After 3 seconds the label read 57s, so
    // seeing the plain label again shows that the countdown was reset and not just halted.
    resetContainer();
    expect(logic.codeLabel).toBe(CODE_BUTTON_LABEL);
    expect(vi.getTimerCount()).toBe(0);
  });
});
