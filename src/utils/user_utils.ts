import type { StreamSubscription } from '../framework/channel';
import { showToast } from '../framework/toast';
import { EasyLoading } from '../framework/loading';
import { Nav } from '../framework/navigator';
import { Preferences } from '../platform/preferences';
import { wechatAppId } from '../config/account_settings';
import { eventBus } from '../eventbus/event_bus';
import { EventObj } from '../eventbus/event_obj';
import type { RespCenterInfo, RespCommonLogin } from '../generated_code/swagger_models';
import { UserInfo } from '../bean/user_info';
import { CenterInfo } from '../bean/center_info';
import { storedToken, storedUserInfo, USER_INFO_KEY } from './stored_login';
import { parseJsonObject } from '../bean/json_record';
import { ApiService } from '../rest/services';
import { AdShowFeed } from '../public/ad_manager/ad_show_feed';
import { AliAuthUtils } from './aliauth_utils';
import { CurrentLimitingUtil } from './current_limiting_util';
import { WechatKit, type WechatResponse } from './wechat/wechat_kit';

export const CENTER_INFO_KEY = 'center_info';
export const LOGIN_ACCOUNT_EVENT = 'loginAccount';

/** The stored login and user record, and the way into a login. */
export class UserUtil {
  private static instance: UserUtil | undefined;
  private static onWechatSuccess: (() => void) | undefined;
  private static onWechatError: (() => void) | undefined;

  readonly wechatSubscription: StreamSubscription;

  private constructor() {
    void WechatKit.registerApp(wechatAppId()).catch((error: unknown) => console.warn('[wechat] registration failed', error));
    this.wechatSubscription = WechatKit.listen((response) => void UserUtil.handWechatEvent(response));
  }

  /** The singleton; its first creation registers the app with WeChat and listens to its answers. */
  static _getInstance(): UserUtil {
    UserUtil.instance ??= new UserUtil();
    return UserUtil.instance;
  }

  /** The stored login; none when absent or when the stored text is no JSON object. */
  static getUserIfnoModel(): UserInfo | undefined {
    return storedUserInfo();
  }

  /** Logged in: a stored login whose `userId` is a whole number other than 0. */
  static hasToken(): boolean {
    const userId = UserUtil.getUserIfnoModel()?.userId;
    return typeof userId === 'number' && Number.isInteger(userId) && userId !== 0;
  }

  /** The stored token as text, "" without one; the API client's "Authorization" header. */
  static getToken(): string {
    return storedToken();
  }

  static async saveUserInfoModel(login: RespCommonLogin): Promise<boolean> {
    return storeAndAnnounce(USER_INFO_KEY, UserInfo.fromJson(login.toJson()).toJson());
  }

  static cleanUserInfoModel(): Promise<void> {
    return Preferences.remove(USER_INFO_KEY);
  }

  static async saveCenterInfo(record: RespCenterInfo): Promise<boolean> {
    return storeAndAnnounce(CENTER_INFO_KEY, CenterInfo.fromJson(record.toJson()).toJson());
  }

  /** The stored user record; none when absent or when the stored text is no JSON object. */
  static getCenterInfoModel(): CenterInfo | undefined {
    const json = parseJsonObject(Preferences.getString(CENTER_INFO_KEY));
    return json ? CenterInfo.fromJson(json) : undefined;
  }

  static cleanCenterModel(): Promise<void> {
    return Preferences.remove(CENTER_INFO_KEY);
  }

  static async handWechatEvent(response: WechatResponse): Promise<void> {
    if (response.type !== 'auth') return;
    if (response.errCode !== 0) {
      showToast('微信授权失败');
      UserUtil.onWechatError?.();
      return;
    }
    const code = response.code;
    if (code === undefined) {
      EasyLoading.showError('微信登录失败');
      UserUtil.onWechatError?.();
      return;
    }
    CurrentLimitingUtil.throttle(() => {
      void ApiService.loginForWeChat(code)
        .then(async (login) => {
          await AdShowFeed.accountManager.saveLoginUserInfo(login);
          UserUtil.onWechatSuccess?.();
        })
        .catch(() => {});
    });
  }

  /** Starts a login: one-tap first, the phone page when one-tap cannot be offered. */
  onLogin(): void {
    void AliAuthUtils.onLogin(
      () => void AdShowFeed.accountManager.onLoginWechat(() => Nav.until('/main')),
      () => void Nav.toNamed('/phoneLogin'),
      (token) =>
        void ApiService.loginForAli(token)
          .then((login) => {
            showToast('登录成功');
            return AdShowFeed.accountManager.saveLoginUserInfo(login);
          })
          .catch(() => {}),
    );
  }

  /** Asks WeChat for an authorisation; its answer arrives at `handWechatEvent`. */
  async onLoginWechat(onSuccess: () => void, { onError }: { onError?: () => void } = {}): Promise<void> {
    UserUtil.onWechatSuccess = onSuccess;
    UserUtil.onWechatError = onError;
    if (await WechatKit.isInstalled().catch(() => false)) {
      await WechatKit.sendAuth('snsapi_userinfo', 'state');
      return;
    }
    showToast('请先安装微信');
    onError?.();
  }
}

/** Stores a login record, then tells the app (whether or not the store took it). */
async function storeAndAnnounce(key: string, json: object): Promise<boolean> {
  let saved = true;
  try {
    await Preferences.setString(key, JSON.stringify(json));
  } catch {
    saved = false;
  }
  eventBus.fire(new EventObj(LOGIN_ACCOUNT_EVENT));
  return saved;
}
