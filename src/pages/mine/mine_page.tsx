import type { ReactNode } from 'react';
import { put } from '../../framework/container';
import { sp, w } from '../../framework/screen';
import { productAssetUrl } from '../../config/global_config';
import { AdShowFeed } from '../../public/ad_manager/ad_show_feed';
import { QMAccountInfoWidget } from '../../public/account/account_widget';
import { QMCommonBody } from '../../widgets/common_body';
import { QMWidget } from '../../public/common_widget/common_widget';
import { VCMineLogic, type CIMineListModel } from './mine_logic';
import { kAppTextColor } from '../../style/style';
import { Colors } from '../../brick/painting';
import { PageScroll } from '../../widgets/page_layout';

function Tile({ item, onTap }: { item: CIMineListModel; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding: `${w(12)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), cursor: 'pointer' }}
    >
      <img alt="" src={productAssetUrl(`images/${item.icon}`)} style={{ width: w(36), height: w(36) }} />
      <span style={{ color: kAppTextColor.css, fontSize: sp(13) }}>{item.title}</span>
    </button>
  );
}

/** The personal tab: account header, feed card, tiles, filing line. */
export function MinePage({ logic }: { logic: VCMineLogic }) {
  const body: ReactNode = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageScroll style={{ padding: `0 ${w(16)}px` }}>
        <div style={{ height: w(40) }} />
        <QMAccountInfoWidget logic={AdShowFeed.logic} />
        {QMWidget.getVisibilityFeedView()}
        <div
          style={{ marginTop: w(12), background: Colors.white.css, borderRadius: w(12), display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', padding: `${w(4)}px 0` }}
        >
          {logic.naviItems.map((item) => (
            <Tile key={item.index} item={item} onTap={() => logic.doClickNaviItem(item)} />
          ))}
        </div>
      </PageScroll>
      {QMWidget.getFilingNameWidget()}
    </div>
  );
  return <QMCommonBody backgroundImage="ic_mine_bg.png" backgroundHeight={w(260)} body={body} />;
}

export function buildMinePage(): ReactNode {
  return <MinePage logic={put(new VCMineLogic(), { permanent: true })} />;
}
