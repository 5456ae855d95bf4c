import { find, isRegistered, put } from '../../framework/container';
import type { QMAccountManager } from '../account/account_manager';
import { AdShowLogic } from './ad_show_logic';

/** Static facade of the one ad controller of the run. */
export class AdShowFeed {
  /** Found in the container, or created and registered for the whole run on first use. */
  static get logic(): AdShowLogic {
    return isRegistered(AdShowLogic) ? find(AdShowLogic) : put(new AdShowLogic(), { permanent: true });
  }

  /** Recomputes `showFeedView`; returns at once. */
  static initShowFeed(): void {
    AdShowFeed.logic.initAdShow();
  }

  /** Shows an interstitial under a fresh UUID; `callback` runs when it closes. */
  static onlyShowInterstitial(callback?: () => void): void {
    void AdShowFeed.logic.showInterstitialAction(
      crypto.randomUUID(),
      () => {},
      () => {},
      () => callback?.(),
    );
  }

  static get showFeedView(): boolean {
    return AdShowFeed.logic.showFeedView;
  }

  static get accountManager(): QMAccountManager {
    return AdShowFeed.logic.accountManager;
  }
}
