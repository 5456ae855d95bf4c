import { action, makeObservable, observable, observableRef } from 'mobx';
import { Nav } from '../../framework/navigator';
import { showToast } from '../../framework/toast';
import { RespCenterInfo, type RespCommonLogin } from '../../generated_code/swagger_models';
import { ApiService } from '../../rest/services';
import { RespExpType } from '../../rest/core/exceptions';
import { UserUtil } from '../../utils/user_utils';
import { showQMCommonDialog } from '../common_widget/common_dialog';
import { AdAccountAbstract } from '../abstract/ad_account_abstract';
import { AdShowFeed } from '../ad_manager/ad_show_feed';
import { QMAccountLoginType } from './account_login_type';

/** The envelope code of an answer that refuses the login token. */
const TOKEN_REFUSED_CODE = 401;

/** The stored user record when it was fetched for the stored login; none otherwise. */
function storedCenterInfo(): RespCenterInfo | undefined {
  const record = UserUtil.getCenterInfoModel();
  if (record === undefined || record.userId !== UserUtil.getUserIfnoModel()?.userId) return undefined;
  try {
    return RespCenterInfo.fromJson(record.toJson());
  } catch {
    return undefined;
  }
}

/** The login state and user record of the run; the personal page shows them. */
export class QMAccountManager extends AdAccountAbstract {
  centerInfo = new RespCenterInfo();
  loginType = QMAccountLoginType.logout;

  constructor() {
    super();
    makeObservable<QMAccountManager, 'setCenterInfo'>(this, {
      centerInfo: observableRef,
      loginType: observable,
      refreshStatus: action,
      setCenterInfo: action,
    });
    UserUtil._getInstance();
    this.refreshStatus();
    // Until a fetch answers (and when none can), the header shows the record last fetched for this login.
    const stored = this.loginType === QMAccountLoginType.login ? storedCenterInfo() : undefined;
    if (stored) this.setCenterInfo(stored);
  }

  /** `loginType` follows the store. */
  refreshStatus(): void {
    this.loginType = UserUtil.hasToken() ? QMAccountLoginType.login : QMAccountLoginType.logout;
  }

  /** Fetches the user record when logged in; completes also when the request fails. */
  async serverGetCenterInfo(): Promise<void> {
    this.refreshStatus();
    AdShowFeed.initShowFeed();
    if (this.loginType !== QMAccountLoginType.login) return;
    const token = UserUtil.getToken();
    let tokenRefused = false;
    const record = await ApiService.getUserCenterInfo((error) => {
      tokenRefused = error.type === RespExpType.businessErr && error.code === TOKEN_REFUSED_CODE;
    }).catch(() => undefined);
    // Logged out (or the account deleted) while the record was on its way: it belongs to no one now.
    if (UserUtil.getToken() !== token) return;
    if (record) await this.saveCenterUserInfo(record);
    // A login the server no longer knows would stay "logged in" for ever.
    else if (tokenRefused) await this.resetPageInitialValue();
  }

  async saveCenterUserInfo(record: RespCenterInfo): Promise<void> {
    await UserUtil.saveCenterInfo(record);
    this.setCenterInfo(record);
    this.refreshStatus();
    AdShowFeed.initShowFeed();
  }

  /** Stores a login and refetches the user record; the store makes the login readable at once. */
  async saveLoginUserInfo(login: RespCommonLogin): Promise<void> {
    void UserUtil.saveUserInfoModel(login);
    await this.serverGetCenterInfo();
  }

  async onLoginWechat(onSuccess: () => void): Promise<void> {
    await UserUtil._getInstance().onLoginWechat(() => onSuccess());
  }

  /** Confirming closes the account settings page as well, then logs out. */
  showLogoutConfirmExitDialog(): void {
    showQMCommonDialog({ title: '退出账号', content: '是否退出登录当前账号?', onConfirm: () => this.leavePageThen(() => this.resetPageInitialValue()) });
  }

  showLogoutAccountConfirmExitDialog(): void {
    const content = '账号注销后将丢失账号内所有数据以及历史购买记录？是否注销当前账号？';
    showQMCommonDialog({ title: '注销账号', content, onConfirm: () => this.leavePageThen(() => this.onTapUsersUnregister()) });
  }

  private leavePageThen(action: () => Promise<void>): void {
    Nav.back();
    void action();
  }

  async onTapUsersUnregister(): Promise<void> {
    const done = await ApiService.usersUnregisterPost((error) => showToast(error.msg ?? '')).catch(() => undefined);
    if (done === undefined) return;
    showToast('注销成功');
    await this.resetPageInitialValue();
  }

  /** Back to logged out: both records gone, the header shows "未登录". */
  async resetPageInitialValue(): Promise<void> {
    await UserUtil.cleanCenterModel();
    await UserUtil.cleanUserInfoModel();
    this.setCenterInfo(new RespCenterInfo());
    this.refreshStatus();
    AdShowFeed.initShowFeed();
    await this.touristLogin();
  }

  private setCenterInfo(record: RespCenterInfo): void {
    this.centerInfo = record;
  }
}
