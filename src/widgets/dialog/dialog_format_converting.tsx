/*
 * Shows a looping animation and a single button while a conversion runs. The card neither follows
 * progress nor closes itself when the work ends; whoever opened it has to remove its route then.
 */
import { Nav } from '../../framework/navigator';
import { useRoute } from '../../framework/route_context';
import { h, sp, w } from '../../framework/screen';
import { ConversionDialogCard } from './conversion_dialog_card';
import { LottieView } from '../lottie_view';
import { Colors } from '../../brick/painting';
import { kAppLightGreyColor, kAppSubTextColor } from '../../style/style';
import { PillButton } from '../pill_button';

/** The modal card while a conversion runs; "放弃转换" gives up, then closes it. */
export function DialogFormatConverting({ onCancel }: { onCancel: () => void }) {
  const route = useRoute();
  // `onCancel` may already have closed this dialog by the time it returns, so the route is checked
  // before it is removed. If `onCancel` throws, the card stays open.
  const giveUp = (): void => {
    onCancel();
    if (Nav.isOpen(route)) Nav.removeRoute(route);
  };
  return (
    <ConversionDialogCard label="转换中" paddingTop={h(22)}>
      <div style={{ color: Colors.black.css, fontSize: sp(16), fontWeight: 700 }}>转换中</div>
      <div style={{ margin: `${h(12)}px 0` }}>
        <LottieView path="/assets/convert_loding.json" height={w(100)} />
      </div>
      <PillButton height={h(45)} onClick={giveUp} style={{ width: '100%', background: kAppLightGreyColor.css, color: kAppSubTextColor.css, fontSize: sp(15) }}>
        放弃转换
      </PillButton>
    </ConversionDialogCard>
  );
}
