import { Nav } from '../framework/navigator';
import { filingSite } from '../config/account_settings';
import { GroMoreUtils } from '../tavisk/gromore_utils';
import { H5Type, H5UrlUtil } from '../velkit/utils/h5_url_util';

/** Opens the agreement, privacy and filing pages in the in-app web page. */
export class QMWebPage {
  static getAgreementUrl(aliasCode: string): string {
    return H5UrlUtil.buildH5Url(H5Type.service, aliasCode);
  }

  static getPrivacyUrl(aliasCode: string): string {
    return H5UrlUtil.buildH5Url(H5Type.policy, aliasCode);
  }

  static async onGotoAgreement(): Promise<void> {
    const channel = await GroMoreUtils.instance.getVariableChannel();
    void Nav.toNamed('/webViewPage', { webUrl: QMWebPage.getAgreementUrl(channel), title: '用户协议' });
  }

  static async onGotoPrivacy(): Promise<void> {
    const channel = await GroMoreUtils.instance.getVariableChannel();
    void Nav.toNamed('/webViewPage', { webUrl: QMWebPage.getPrivacyUrl(channel), title: '隐私政策' });
  }

  static async onGotoFilingWebsite(): Promise<void> {
    void Nav.toNamed('/webViewPage', { webUrl: filingSite(), title: '备案信息' });
  }
}
