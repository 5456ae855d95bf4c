/*
 * Draws an arc that turns once a second for as long as it is mounted.
 */
import { useEffect, useRef } from 'react';
import { kAccentColor } from '../style/my_theme_manager';

/** A turning arc: something is being loaded. */
export function CircularProgress({ size = 36, color = kAccentColor.css }: { size?: number; color?: string }) {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    // Where the element has no `animate` function, the optional call skips the animation and the
    // arc stands still.
    const animation = ref.current?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 1000,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation?.cancel();
  }, []);
  // The circle's circumference is 2π × 15, about 94, so a dash of 70 covers roughly three
  // quarters.
  return (
    <svg ref={ref} role="progressbar" width={size} height={size} viewBox="0 0 36 36">
      <circle cx="18" cy="18" r="15" fill="none" stroke={color} strokeWidth="3.5" strokeLinecap="round" strokeDasharray="70 100" />
    </svg>
  );
}
