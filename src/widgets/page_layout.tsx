import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../brick/painting';

/** A page's root: fills its route and stacks its bars and body top to bottom. */
export function PageColumn({ background, className, children }: { background?: Color; className?: string; children: ReactNode }) {
  return (
    <div className={className} style={{ position: 'absolute', inset: 0, background: background?.css, display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

/** The rest of a page column's height, for layers placed over each other (a camera view and its controls). */
export function PageStage({ children }: { children: ReactNode }) {
  return <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflow: 'hidden' }}>{children}</div>;
}

/** The rest of a page column's height, scrolling its content. */
export function PageScroll({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...style }}>{children}</div>;
}
