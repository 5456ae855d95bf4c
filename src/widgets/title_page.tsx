/*
 * Builds a page header from two layers of one stack: the title, centred in the full width, and the
 * back picture, held to the left edge. Being layers and not neighbours in a row, the picture does
 * not push the title off centre. The header keeps no state and does no navigation; a tap on the
 * picture goes straight to the caller's onBack.
 */
import type { FontWeight } from '../brick/painting';
import { Colors, EdgeInsets } from '../brick/painting';
import { UIStack } from '../brick/widget/basic_widget';
import { UIImage } from '../brick/widget/image_widget';
import { sp, w } from '../framework/screen';
import { dp } from '../style/dp';
import { kOneLineEllipsis } from '../brick/painting_css';

export interface TitleBarProps {
  title: string;
  /**
   * Given before scaling, as it passes through sp; 18 when absent.
   */
  titleFontSize?: number;
  /**
   * 700 when absent.
   */
  titleFontWeight?: FontWeight;
  /** Asset name of the back picture. */
  backIcon: string;
  onBack: () => void;
}

/** A 44 dp header with a centred one-line black title and a back picture at the left. */
export function TitleBar({ title, titleFontSize, titleFontWeight, backIcon, onBack }: TitleBarProps) {
  return (
    <div style={{ background: 'transparent' }}>
      {new UIStack({
        width: Infinity,
        height: dp(44),
        clip: 'hardEdge',
        children: [
          <div
            style={{
              justifySelf: 'center',
              alignSelf: 'center',
              maxWidth: 180,
              ...kOneLineEllipsis,
              color: Colors.black.css,
              fontSize: sp(titleFontSize ?? 18),
              fontWeight: titleFontWeight ?? 700,
            }}
          >
            {title}
          </div>,
          <div style={{ justifySelf: 'start', alignSelf: 'center' }}>
            {new UIImage({ assetImage: backIcon, width: dp(24), height: dp(24), margin: EdgeInsets.only({ left: w(16) }), onTap: onBack }).build()}
          </div>,
        ],
      }).build()}
    </div>
  );
}
