import { Nav } from '../framework/navigator';
import { Preferences } from '../platform/preferences';
import { GlobalConfig } from '../config/global_config';
import { KpPlugin } from '../plugin/kp_plugin';
import { GroMoreUtils } from '../tavisk/gromore_utils';
import { AdShowFeed } from './ad_manager/ad_show_feed';
import { AdUtil, UserRole } from '../utils/ad_utils';
import { FeedAdsPage } from '../widgets/feed_ads_page';
import { PrivacyDialog12 } from '../velkit/privacy_dialog/privacy_dialog12';
import { QMWebPage } from './qm_web_page';
import { kAccentColor } from '../style/my_theme_manager';

const LINK_COLOR = kAccentColor;

/** Preference key of the stored consent; the start-up writes it once the user agrees. */
export const PRIVACY_ACCEPT_KEY = 'privacy_accept';

/** The consent gate: shows the privacy dialog only while consent is missing. */
export class PrivacyDialogExtension {
  static get isAgreePrivacy(): boolean {
    return Preferences.getBool(PRIVACY_ACCEPT_KEY) ?? false;
  }

  static async showPrivacyDialog(onAlreadyAgreed: () => void | Promise<void>, onAgree: () => void | Promise<void>): Promise<void> {
    const businessId = await GroMoreUtils.instance.getBusinessId();
    const showFeed = AdShowFeed.showFeedView;
    const channel = await KpPlugin.getChannel();
    const strict = channel === '003' && AdUtil.instance.role === UserRole.blacklisted;
    if (PrivacyDialogExtension.isAgreePrivacy) {
      await onAlreadyAgreed();
      return;
    }
    void Nav.showDialog(
      () => (
        <PrivacyDialog12
          appName={GlobalConfig.packageInfo.appName}
          imagePath={`${GlobalConfig.config.assetPath}/images`}
          businessId={businessId}
          strict={strict}
          colors={[LINK_COLOR, LINK_COLOR, LINK_COLOR]}
          onAgree={() => void onAgree()}
          onRefuse={() => Nav.onExit()}
          feedView={showFeed ? <FeedAdsPage /> : null}
          onGotoPrivacy={() => void QMWebPage.onGotoPrivacy()}
          onGotoAgreement={() => void QMWebPage.onGotoAgreement()}
        />
      ),
      { barrierDismissible: false, canPop: false, name: 'privacyDialog' },
    );
  }
}
