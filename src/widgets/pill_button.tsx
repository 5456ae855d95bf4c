import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../framework/screen';

/** A round-ended button with its label (and icon) centred; the caller gives the height and colours. */
export function PillButton({
  height,
  onClick,
  disabled = false,
  style,
  children,
}: {
  height: number;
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
        borderRadius: height / 2,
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
