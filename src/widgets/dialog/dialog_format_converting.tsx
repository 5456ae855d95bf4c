import { Nav } from '../../framework/navigator';
import { useRoute } from '../../framework/route_context';
import { h, r, sp, w } from '../../framework/screen';
import { FeedAdsPage } from '../feed_ads_page';
import { LottieView } from '../lottie_view';
import { Colors } from '../../brick/painting';
import { kAppLightGreyColor, kAppSubTextColor } from '../../style/style';

/** The modal card while a conversion runs; "放弃转换" gives up, then closes it. */
export function DialogFormatConverting({ onCancel }: { onCancel: () => void }) {
  const route = useRoute();
  const giveUp = (): void => {
    onCancel();
    if (Nav.isOpen(route)) Nav.removeRoute(route);
  };
  return (
    <div role="dialog" aria-label="转换中" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ width: w(290), background: Colors.white.css, borderRadius: r(15), padding: `${h(22)}px ${w(20)}px ${h(20)}px`, boxSizing: 'border-box', textAlign: 'center' }}>
        <div style={{ color: Colors.black.css, fontSize: sp(16), fontWeight: 700 }}>转换中</div>
        <div style={{ margin: `${h(12)}px 0` }}>
          <LottieView path="/assets/convert_loding.json" height={w(100)} />
        </div>
        <button
          type="button"
          onClick={giveUp}
          style={{ width: '100%', height: h(45), border: 0, borderRadius: h(23), background: kAppLightGreyColor.css, color: kAppSubTextColor.css, fontSize: sp(15), cursor: 'pointer' }}
        >
          放弃转换
        </button>
      </div>
      <FeedAdsPage margin={`${h(12)}px 0 0`} />
    </div>
  );
}
