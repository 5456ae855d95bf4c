import type { ReactNode } from 'react';

/**
 * Keeps a native view alive with its page: hidden pages and scrolled-away content stay mounted
 * in the DOM, so the view only has to fill its box.
 */
export function PersistentPlatformView({ child }: { child: ReactNode }) {
  return <div style={{ width: '100%', height: '100%' }}>{child}</div>;
}
