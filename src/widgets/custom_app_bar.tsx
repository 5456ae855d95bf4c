import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Colors, type Color } from '../brick/painting';
import { renderViews, type View } from '../brick/widget/basic_widget';
import { Nav } from '../framework/navigator';
import { r, screenState, sp } from '../framework/screen';
import { kOneLineEllipsis } from '../brick/painting_css';

const TOOLBAR_HEIGHT = 56;

function BackChevron({ color, size }: { color: Color; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color.css} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface CustomAppBarProps {
  title?: string;
  /** Shown in place of the title text. */
  titleView?: ReactNode;
  /** Colour of the title text and the back icon. */
  color: Color;
  actions?: readonly View[];
  backgroundColor?: Color;
  /** Replaces the default back action (closing the page). */
  onBack?: () => void;
}

/** A page's top bar: back chevron, centred title, trailing actions, under the status bar. */
export const CustomAppBar = observer(function CustomAppBar({ title, titleView, color, actions, backgroundColor, onBack }: CustomAppBarProps) {
  const heading =
    titleView ??
    (title === undefined ? null : (
      <div style={{ color: color.css, fontSize: sp(18), fontWeight: 600, ...kOneLineEllipsis }}>{title}</div>
    ));
  return (
    <header
      style={{
        boxSizing: 'content-box',
        flexShrink: 0,
        height: TOOLBAR_HEIGHT,
        paddingTop: screenState.statusBarHeight,
        backgroundColor: (backgroundColor ?? Colors.white).css,
        display: 'grid',
        // The title stays centred over the whole bar while the sides are balanced.
        gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => (onBack ? onBack() : Nav.back())}
        style={{ width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, padding: 0, border: 0, background: 'transparent', display: 'grid', placeItems: 'center' }}
      >
        <BackChevron color={color} size={r(24)} />
      </button>
      <div style={{ minWidth: 0, overflow: 'hidden' }}>{heading}</div>
      <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{actions ? renderViews(actions) : null}</div>
    </header>
  );
});
