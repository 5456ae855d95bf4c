import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../framework/screen';

/**
 * A round-ended button with its label (and icon) centred; the caller gives the height and colours.
 * A page that states its own corner radius gives `radius` (a radius in `r` units is not half of a
 * height in `h` or `w` units on every screen).
 */
export function PillButton({
  height,
  radius = height / 2,
  onClick,
  disabled = false,
  style,
  children,
}: {
  height: number;
  radius?: number;
  onClick: () => void;
  disabled?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      style={{
        height,
        borderRadius: radius,
        border: 'none',
        padding: 0,
        fontSize: sp(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
