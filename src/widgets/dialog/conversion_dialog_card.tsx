import type { ReactNode } from 'react';
import { Colors } from '../../brick/painting';
import { h, r, w } from '../../framework/screen';
import { FeedAdsPage } from '../feed_ads_page';

/** The card of the conversion dialogs: 290 wide, white, its content centred, the feed ad under it. */
export function ConversionDialogCard({ label, paddingTop, children }: { label: string; paddingTop: number; children: ReactNode }) {
  return (
    <div role="dialog" aria-label={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ width: w(290), background: Colors.white.css, borderRadius: r(15), padding: `${paddingTop}px ${w(20)}px ${h(20)}px`, boxSizing: 'border-box', textAlign: 'center' }}>
        {children}
      </div>
      <FeedAdsPage margin={`${h(12)}px 0 0`} />
    </div>
  );
}
