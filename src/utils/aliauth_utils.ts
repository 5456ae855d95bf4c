import { EasyLoading } from '../framework/loading';
import { sp, w } from '../framework/screen';
import { GlobalConfig } from '../config/global_config';
import { oneTapAndroidSdkKey } from '../config/account_settings';
import { AliAuthClient } from '../morlane/src/internal/ali_auth_client';
import { AuthConfig } from '../morlane/src/auth_config/auth_config';
import { AuthUIStyle } from '../morlane/src/auth_config/auth_ui_config';
import { FullScreenUIConfig } from '../morlane/src/auth_config/full_screen_ui_config';
import {
  ChangeButtonConfig,
  CheckBoxConfig,
  CustomViewBlock,
  LoginButtonConfig,
  LogoConfig,
  NavConfig,
  PhoneNumberConfig,
  PrivacyConfig,
} from '../morlane/src/auth_config/part_ui_config';
import type { AuthResponseModel } from '../morlane/src/auth_response_model/auth_response_model';
import { QMWebPage } from '../public/qm_web_page';
import { GroMoreUtils } from '../tavisk/gromore_utils';
import { CurrentLimitingUtil } from './current_limiting_util';

export const LAUNCHER_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';
const WECHAT_VIEW_ID = '5';

type TokenCallback = (token: string) => void;

/** A whole-number font size for the SDK. */
const spInt = (value: number): number => Math.trunc(sp(value));

function sdkImage(name: string): string {
  return `packages/${GlobalConfig.config.assetPath}/images/${name}`;
}

/** Shows what an event carries without the token itself. */
function maskedEventText(event: AuthResponseModel): string {
  const json = event.toJson();
  if (json.token !== undefined) json.token = `${json.token.slice(0, 4)}****`;
  return JSON.stringify(json);
}

/** One-tap login: configures the SDK's page and reacts to its events. */
export class AliAuthUtils {
  static ready = false;
  static agreed = false;
  private static variableChannel = '';
  private static onWechat: () => void = () => {};
  private static onOtherLogin: () => void = () => {};
  private static onToken: TokenCallback = () => {};

  static async onInit(): Promise<void> {
    AliAuthClient.handleEvent((event) => AliAuthUtils._onEvent(event));
    AliAuthUtils.variableChannel = await GroMoreUtils.instance.getVariableChannel();
    const config = new AuthConfig('', oneTapAndroidSdkKey(), AliAuthUtils.getFullPortCustomConfig(), AuthUIStyle.fullScreen, true);
    await AliAuthClient.initSdk(config).catch((error: unknown) => console.warn('[one-tap] init failed', error));
  }

  static async onLogin(onWechat: () => void, onOtherLogin: () => void, onToken: TokenCallback): Promise<void> {
    AliAuthUtils.onWechat = onWechat;
    AliAuthUtils.onOtherLogin = onOtherLogin;
    AliAuthUtils.onToken = onToken;
    AliAuthUtils.agreed = false;
    if (!AliAuthUtils.ready) {
      onOtherLogin();
      return;
    }
    EasyLoading.show();
    try {
      await AliAuthClient.login();
    } catch {
      EasyLoading.dismiss();
      onOtherLogin();
    }
  }

  static getFullPortCustomConfig(): FullScreenUIConfig {
    const channel = AliAuthUtils.variableChannel;
    return new FullScreenUIConfig({
      backgroundColor: '#FFFFFFFF',
      prefersStatusBarHidden: true,
      customViewBlockList: [
        new CustomViewBlock({ viewId: 1, text: '首次使用手机号登录将自动为您注册', textColor: '#FF999999', textSize: sp(12), offsetX: w(91), offsetY: w(350), width: w(200), height: w(17) }),
        new CustomViewBlock({ viewId: 2, image: sdkImage('ic_login_other_left.png'), offsetX: w(89), offsetY: w(549), width: w(56), height: w(2) }),
        new CustomViewBlock({ viewId: 3, text: '其他登录方式', textColor: '#FF666666', textSize: sp(12), offsetX: w(150), offsetY: w(540), width: w(80), height: w(17) }),
        new CustomViewBlock({ viewId: 4, image: sdkImage('ic_login_other_right.png'), offsetX: w(229), offsetY: w(549), width: w(56), height: w(2) }),
        new CustomViewBlock({ viewId: 5, image: sdkImage('ic_wx_login.png'), offsetX: w(173), offsetY: w(583), width: w(28), height: w(28), enableTap: true }),
      ],
      navConfig: new NavConfig({ navTitle: '登录', navTitleColor: '#FFFFFFFF', navColor: '#00000000', hideNavBackItem: true, navBackImage: sdkImage('icon_login_back.png') }),
      logoConfig: new LogoConfig({ logoIsHidden: false, logoImage: LAUNCHER_ICON, logoWidth: w(100), logoHeight: w(100), logoFrameOffsetY: w(65) }),
      phoneNumberConfig: new PhoneNumberConfig({ numberColor: '#FF333333', numberFontSize: spInt(24), numberFrameOffsetY: w(187) }),
      loginButtonConfig: new LoginButtonConfig({
        loginBtnText: '本机号码一键登录',
        loginBtnTextColor: '#FFFFFFFF',
        loginBtnTextSize: spInt(15),
        loginBtnNormalImage: '#FF154CFF',
        loginBtnUnableImage: '#FF154CFF',
        loginBtnFrameOffsetY: w(257),
        loginBtnWidth: w(238),
        loginBtnHeight: w(45),
      }),
      changeButtonConfig: new ChangeButtonConfig({ changeBtnTitle: '其他手机号登录', changeBtnTextColor: '#FF154CFF', changeBtnTextSize: spInt(15) }),
      checkBoxConfig: new CheckBoxConfig({ checkedImage: sdkImage('ic_privacy_selected.png'), uncheckImage: sdkImage('ic_privacy_nor.png'), checkBoxWH: w(14) }),
      privacyConfig: new PrivacyConfig({
        privacyOneName: '《用户使用协议》',
        privacyOneUrl: QMWebPage.getAgreementUrl(channel),
        privacyTwoName: '《隐私政策》',
        privacyTwoUrl: QMWebPage.getPrivacyUrl(channel),
        privacyFontSize: spInt(14),
        privacyFontColor: '#FF2D95FD',
        privacyFrameOffsetY: w(47),
        privacyPreText: '我已同意',
      }),
    });
  }

  static async _onEvent(event: AuthResponseModel): Promise<void> {
    EasyLoading.dismiss();
    console.log(`当前打印event—— ${maskedEventText(event)}`);
    const quit = (): Promise<void> => AliAuthClient.quitLoginPage().catch(() => {});
    const fallBack = (): Promise<void> => {
      CurrentLimitingUtil.debounce(() => AliAuthUtils.onOtherLogin());
      return quit();
    };
    switch (event.resultCode) {
      case '600016':
      case '600024':
        AliAuthUtils.ready = true;
        return;
      case '700000':
      case '600002':
        return quit();
      case '700003':
        AliAuthUtils.agreed = !AliAuthUtils.agreed;
        return;
      case '700010':
        if (event.msg !== WECHAT_VIEW_ID) return;
        if (!AliAuthUtils.agreed) {
          EasyLoading.showError('请同意用户协议');
          return;
        }
        await quit();
        AliAuthUtils.onWechat();
        return;
      case '700001':
        return fallBack();
      case '600000':
        await quit();
        if (event.token) AliAuthUtils.onToken(event.token);
        else EasyLoading.showError('token获取失败');
        return;
      case '600012':
      case '600015':
        AliAuthUtils.ready = false;
        return fallBack();
      case '600001':
        return;
      default: {
        const text = event.resultCode ?? '0';
        const code = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
        if (code >= 1 && code <= 699999) return fallBack();
      }
    }
  }
}
