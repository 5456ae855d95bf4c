import type { ReactNode } from 'react';

/**
 * Keeps its child mounted while it is off screen: the tab view hides pages instead of
 * unmounting them, so this only marks the child as one to keep.
 */
export function KeepAliveWidget({ child, active }: { child: ReactNode; active: boolean }) {
  return <div style={{ position: 'absolute', inset: 0, display: active ? 'block' : 'none' }}>{child}</div>;
}
