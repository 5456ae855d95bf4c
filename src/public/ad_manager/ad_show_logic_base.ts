import { AdBaseController } from '../../widgets/ad_base_controller';
import { GroMoreUtils } from '../../tavisk/gromore_utils';
import { AdUtil, UserRole } from '../../utils/ad_utils';
import { QMAccountManager } from '../account/account_manager';

/** Update id notified on every recomputation of `showFeedView`, changed or not. */
export const SHOW_FEED_VIEW_ID = 'showFeedView';

/** The run's ad controller: whether feed ads may show, and the account manager. */
export abstract class AdShowLogicBase extends AdBaseController<typeof SHOW_FEED_VIEW_ID> {
  showFeedView = false;
  readonly accountManager = new QMAccountManager();

  initAdShow(): void {
    void this.checkShowFeedAd();
  }

  async checkShowFeedAd(): Promise<void> {
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    this.showFeedView = !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
    this.update([SHOW_FEED_VIEW_ID]);
  }
}
