/*
 * Shows a short how-to card for counting an object by tapping it, with an illustration, two lines
 * of text and one button. The show function hands the card to the navigator as a dialog, and the
 * button closes it through that same navigator, so the card keeps no state and reports nothing
 * back to its opener.
 */
import { Nav } from '../../../framework/navigator';
import { h, r, sp, w } from '../../../framework/screen';
import { productAssetUrl } from '../../../config/global_config';
import { kAccentColor } from '../../../style/my_theme_manager';
import { Colors } from '../../../brick/painting';
import { kAppDarkTextColor } from '../../../style/style';
import { PillButton } from '../../../widgets/pill_button';

/** How to count any other object: tap one of them, then adjust the box. */
export function DialogGuideRecognitionOperator() {
  // The second image is placed by its right and bottom offsets inside the relatively positioned
  // box, so it lies over the first picture. The text relies on `pre-line`: without it the `\n`
  // would collapse into a space.
  return (
    <div
      role="dialog"
      style={{
        width: w(290),
        boxSizing: 'border-box',
        padding: `${h(24)}px ${w(24)}px`,
        background: Colors.white.css,
        borderRadius: r(15),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
      }}
    >
      <div style={{ position: 'relative', width: w(217), height: w(134) }}>
        <img alt="" src={productAssetUrl('images/icon_recognition_hint_pic.png')} style={{ width: '100%', height: '100%', display: 'block' }} />
        <img
          alt=""
          src={productAssetUrl('images/icon_recognition_hint_point.png')}
          style={{ position: 'absolute', right: w(21), bottom: w(6), width: w(74), height: w(74), display: 'block' }}
        />
      </div>
      <div style={{ color: kAppDarkTextColor.css, fontSize: sp(14), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.6 }}>
        {'轻点你想要计数的物体\n如有需要，可以调整边界'}
      </div>
      <PillButton height={h(44)} onClick={() => Nav.back()} style={{ width: '100%', background: kAccentColor.css, color: Colors.white.css }}>
        知道了
      </PillButton>
    </div>
  );
}

/** Opens the guide; a tap outside closes it. */
export function showDialogGuideRecognitionOperator(): void {
  // `void` drops whatever the call returns, so the opener neither waits for the dialog nor learns
  // how it was closed.
  void Nav.showDialog(() => <DialogGuideRecognitionOperator />, { barrierDismissible: true, name: 'DialogGuideRecognitionOperator' });
}
