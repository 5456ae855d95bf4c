/*
 * Draws the bottom tab row, giving each visible item an equal share of the width. It does not keep
 * the selection: a tap calls the item's `onTap` with its index, and the look changes once the
 * caller passes a new `currentIndex`. Being a MobX observer, it redraws when an observable value
 * it read changes.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { screenState, sp, w } from '../framework/screen';
import { productAssetUrl } from '../config/global_config';

export interface BottomBarItem {
  /**
   * Shown while the tab is selected, not while it is held down.
   */
  pressedIcon: string;
  normalIcon: string;
  title: string;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  /**
   * Used as given, without `w`, so the caller does any scaling.
   */
  iconWidth: number;
  iconHeight: number;
  onTap: (index: number) => void;
  hidden: boolean;
}

const imageUrl = (name: string): string => productAssetUrl(`images/${name}`);

export const BottomBar = observer(function BottomBar({ currentIndex, items }: { currentIndex: number; items: BottomBarItem[] }) {
  // Added to the height and to the bottom padding alike, so the tabs end above the inset while the
  // background picture still runs beneath them.
  const inset = screenState.bottomBarHeight;
  return (
    <nav
      className="bottom-bar"
      style={{
        height: w(52) + inset,
        paddingBottom: inset,
        backgroundImage: `url(${imageUrl('ic_tab_bg.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
      }}
    >
      {items.map((item, index) => {
        // Skipped here and not filtered out beforehand, so that the other indexes stay put: with
        // the second of three items hidden, the third still reports 2 and is selected by 2.
        if (item.hidden) return null;
        const selected = index === currentIndex;
        return (
          <div
            key={index}
            role="tab"
            aria-selected={selected}
            style={{ flex: 1, position: 'relative', cursor: 'pointer' }}
            onClick={() => item.onTap(index)}
          >
            <img
              alt=""
              src={imageUrl(selected ? item.pressedIcon : item.normalIcon)}
              style={{
                position: 'absolute',
                top: w(6),
                left: '50%',
                transform: 'translateX(-50%)',
                width: item.iconWidth,
                height: item.iconHeight,
                objectFit: 'contain',
              }}
            />
            <span
              style={{
                position: 'absolute',
                top: w(34),
                left: 0,
                right: 0,
                textAlign: 'center',
                fontSize: sp(10),
                ...(selected ? item.selectedStyle : item.unselectedStyle),
              }}
            >
              {item.title}
            </span>
          </div>
        );
      })}
    </nav>
  );
});
