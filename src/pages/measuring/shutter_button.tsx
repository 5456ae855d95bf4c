import { UIImage } from '../../brick/widget/image_widget';
import { dp } from '../../style/dp';

/** The measuring pages' shutter, centred above the bottom edge; outside the kept picture. */
export function ShutterButton({ bottom, onTap }: { bottom: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="拍照"
      onClick={onTap}
      style={{ position: 'absolute', left: `calc(50% - ${dp(37)}px)`, bottom, width: dp(74), height: dp(74), padding: 0, border: 0, background: 'transparent' }}
    >
      {new UIImage({ assetImage: 'ic_take_photo.png', width: dp(74), height: dp(74) }).build()}
    </button>
  );
}
