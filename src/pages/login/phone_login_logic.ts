import { action, makeObservable, observable } from 'mobx';
import { showToast } from '../../framework/toast';
import { Nav } from '../../framework/navigator';
import { AdShowFeed } from '../../public/ad_manager/ad_show_feed';
import { ApiService } from '../../rest/services';
import { CommonUtils } from '../../utils/common_utils';
import { AdBaseController } from '../../widgets/ad_base_controller';
import { TextEditingController } from '../../widgets/text_field_no_border';

export const CODE_BUTTON_LABEL = '获取验证码';
const COUNTDOWN_SECONDS = 60;

/** A mainland mobile number as typed: eleven digits. */
export function isMobileNumber(text: string): boolean {
  return /^\d{11}$/.test(text);
}

/** The phone-code login page: number, SMS code with its countdown, agreement tick. */
export class SkinPhoneLoginLogic extends AdBaseController {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  codeLabel = CODE_BUTTON_LABEL;
  countdown = COUNTDOWN_SECONDS;
  agreement = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private loggingIn = false;
  /** The page's element, so the keyboard can be hidden inside it. */
  pageElement: Element | null = null;

  constructor() {
    super();
    makeObservable<SkinPhoneLoginLogic, 'tick'>(this, {
      codeLabel: observable,
      agreement: observable,
      onTapAgreement: action,
      _cancelTimer: action,
      tick: action,
    });
  }

  override onClose(): void {
    this._cancelTimer();
    super.onClose();
  }

  /** Sends a code; does nothing while the countdown runs. */
  async onTapSendCode(): Promise<void> {
    if (this.countdown !== COUNTDOWN_SECONDS) return;
    const mobile = this.phoneController.text;
    if (mobile === '') return showToast('请输入手机号');
    if (!isMobileNumber(mobile)) return showToast('请输入正确的手机号');
    const sent = await ApiService.sendSms(mobile, (error) => showToast(error.msg || '请检查网络是正确')).catch(() => undefined);
    if (sent === undefined) return;
    showToast('验证码发送成功');
    this._startTimer();
  }

  async tapLogin(): Promise<void> {
    const mobile = this.phoneController.text;
    const code = this.codeController.text;
    if (mobile === '') return showToast('请输入手机号');
    if (!isMobileNumber(mobile)) return showToast('请输入正确的手机号');
    if (code === '') return showToast('请输入验证码');
    if (!this.agreement) return showToast('请先阅读并同意相关协议');
    // A second tap while the first is answered would spend the code again and close two pages.
    if (this.loggingIn) return;
    this.loggingIn = true;
    CommonUtils.hideKeyboard(this.pageElement);
    const login = await ApiService.smsCodeLogin(mobile, code)
      .catch(() => undefined)
      .finally(() => (this.loggingIn = false));
    if (login === undefined) return;
    showToast('登录成功');
    void AdShowFeed.accountManager.saveLoginUserInfo(login);
    this.closePage();
  }

  async onTapWxLogin(): Promise<void> {
    if (!this.agreement) return showToast('请先阅读并同意相关协议');
    await AdShowFeed.accountManager.onLoginWechat(() => this.closePage());
  }

  /** A login answered after the user left this page must not close the page they went on to. */
  private closePage(): void {
    if (!this.isClosed) Nav.back();
  }

  onTapAgreement(): void {
    this.agreement = !this.agreement;
  }

  _startTimer(): void {
    // Two taps may both be answered before the first tick; one timer may run, never two.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  _cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.codeLabel = CODE_BUTTON_LABEL;
    this.countdown = COUNTDOWN_SECONDS;
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown > 0) this.codeLabel = `${this.countdown}s`;
    else this._cancelTimer();
  }
}
