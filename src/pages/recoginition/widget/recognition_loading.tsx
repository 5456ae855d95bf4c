/*
 * Draws a small status card whose icon is turned by the Web Animations API, started on mount and
 * cancelled on unmount, so no state or re-render is involved.
 */
import { useEffect, useRef } from 'react';
import { h, r, sp, w } from '../../../framework/screen';
import { productAssetUrl } from '../../../config/global_config';
import { Colors } from '../../../brick/painting';

const TURN_MS = 500;

/** "识别中…" with an icon that turns once every 500 ms for as long as the card is shown. */
export function RecognitionLoading() {
  const icon = useRef<HTMLImageElement>(null);
  // Optional calls let the card render with a still icon where `animate` does not exist. The end
  // angle is a full turn (2π), and with linear easing each repeat joins the last without a jump.
  useEffect(() => {
    const animation = icon.current?.animate?.([{ transform: 'rotate(0rad)' }, { transform: 'rotate(6.283185307179586rad)' }], {
      duration: TURN_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    // An endless animation does not finish by itself, so it is cancelled here.
    return () => animation?.cancel();
  }, []);
  return (
    <div
      role="status"
      className="recognition-loading"
      style={{
        height: h(40),
        boxSizing: 'border-box',
        padding: `0 ${w(16)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        borderRadius: r(10),
        border: `0.5px solid ${Colors.white.css}`,
        background: `linear-gradient(to right, ${Colors.white.withAlpha(0xd4).css}, ${Colors.white.css})`,
      }}
    >
      <img ref={icon} alt="" src={productAssetUrl('images/icon_recognition_loading.png')} style={{ width: w(16), height: w(16), display: 'block' }} />
      <span style={{ color: '#1A1919', fontSize: sp(14) }}>识别中…</span>
    </div>
  );
}
