import { Builder } from '../../framework/builder';
import { w } from '../../framework/screen';
import { AdShowFeed } from '../ad_manager/ad_show_feed';
import { SHOW_FEED_VIEW_ID } from '../ad_manager/ad_show_logic_base';
import { FeedAdsPage } from '../../widgets/feed_ads_page';

/** The feed ad card: the feed ad with rounded corners below a gap. */
export function FeedCard() {
  return (
    <div style={{ marginTop: w(12), borderRadius: w(12), overflow: 'hidden' }}>
      <FeedAdsPage />
    </div>
  );
}

/** The feed ad card while feed ads are switched on, nothing while they are off. */
export function VisibilityFeedCard() {
  const logic = AdShowFeed.logic;
  return (
    <Builder ctrl={logic} id={SHOW_FEED_VIEW_ID}>
      {() => (logic.showFeedView ? <FeedCard /> : null)}
    </Builder>
  );
}
