/*
 * Tells the user that counting failed and offers two ways on, each ending in a callback from the
 * caller. The dialog does the navigation that both choices need itself and calls back only
 * afterwards, so the callbacks start from a known place in the page stack. It has to be opened
 * directly above the counter page, because the retake path pops a fixed number of entries.
 */
import { Nav } from '../../../framework/navigator';
import { h, r, sp, w } from '../../../framework/screen';
import { productAssetUrl } from '../../../config/global_config';
import { Colors } from '../../../brick/painting';
import { kAppBlueColor, kAppDarkTextColor, kAppSubTextColor } from '../../../style/style';
import { PillButton } from '../../../widgets/pill_button';

export interface DialogRecognitionCounterFailedProps {
  /** Runs after the dialog has closed. */
  onManualCount: () => void;
  /** Runs after the dialog and the counter page have closed. */
  onRetake: () => void;
}

/** "计数失败": count by hand, or go back and take the picture again. */
export function DialogRecognitionCounterFailed({ onManualCount, onRetake }: DialogRecognitionCounterFailedProps) {
  // Both buttons share this shape; `flex: 1` splits the row evenly between them, whatever their
  // labels.
  const button = (label: string, background: string, color: string, onClick: () => void) => (
    <PillButton height={h(45)} radius={r(23)} onClick={onClick} style={{ flex: 1, background, color, fontSize: sp(15) }}>
      {label}
    </PillButton>
  );
  return (
    <div
      role="dialog"
      aria-label="计数失败"
      style={{
        width: w(333),
        height: h(326),
        boxSizing: 'border-box',
        padding: `${h(24)}px ${w(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderRadius: r(15),
        backgroundColor: Colors.white.css,
        backgroundImage: `url("${productAssetUrl('images/icon_recognition_counter_bg.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ color: Colors.black.css, fontWeight: 700, fontSize: sp(15) }}>计数失败</div>
      <img alt="" src={productAssetUrl('images/icon_recognition_counter_failed.png')} style={{ width: w(84), height: h(90), display: 'block' }} />
      <div style={{ color: kAppDarkTextColor.css, fontSize: sp(14), textAlign: 'center' }}>请确保光线充足，所有的物品清晰可见</div>
      <div style={{ display: 'flex', gap: w(10), width: '100%' }}>
        {button('手动计数', '#E0E0E0', kAppSubTextColor.css, () => {
          // Close first: a callback that opens a page or another dialog would otherwise have its
          // own entry popped by this call.
          Nav.back();
          onManualCount();
        })}
        {button('重新拍摄', kAppBlueColor.css, Colors.white.css, () => {
          // The first call removes the dialog, the second the counter page beneath it. `onRetake`
          // then runs with the page below on top, so it must not pop these two again.
          Nav.back();
          Nav.back();
          onRetake();
        })}
      </div>
    </div>
  );
}

/** Opens the dialog; the user has to choose: a dismissed dialog would leave the page waiting for ever. */
export function showDialogRecognitionCounterFailed(props: DialogRecognitionCounterFailedProps): void {
  // With both ways of dismissing turned off, the dialog is left through one of its buttons, and so
  // one of the two callbacks runs.
  void Nav.showDialog(() => <DialogRecognitionCounterFailed {...props} />, {
    barrierDismissible: false,
    canPop: false,
    name: 'DialogRecognitionCounterFailed',
  });
}
