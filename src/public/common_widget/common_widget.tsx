import type { ReactNode } from 'react';
import { Alignment, BorderRadius, Colors, Color, type EdgeInsets } from '../../brick/painting';
import { UIContainer, type View } from '../../brick/widget/basic_widget';
import { UIText, type UITextProps } from '../../brick/widget/text_widget';
import { r, w } from '../../framework/screen';
import { kAccentColor, QMThemeManager } from '../../style/my_theme_manager';
import { FeedCard, VisibilityFeedCard } from './qm_widget_feed';
import { FilingNameWidget } from './filing_name_widget';

interface PillButtonProps {
  label: UIText;
  margin?: EdgeInsets;
  height: number;
  onTap: () => void;
}

/** A pill filled with a left-to-right gradient; as wide as its parent. */
export function QMGradientButton({ colors, label, margin, height, onTap }: PillButtonProps & { colors: readonly Color[] }) {
  return new UIContainer({
    margin,
    height,
    alignment: Alignment.center,
    decoration: {
      gradient: { begin: Alignment.centerLeft, end: Alignment.centerRight, colors },
      borderRadius: BorderRadius.circular(r(height / 2)),
    },
    child: label,
    onTapUp: () => onTap(),
  }).build();
}

/** A faint grey pill; as wide as its parent. */
export function QMCancelButton({ label, margin, height, onTap }: PillButtonProps) {
  return new UIContainer({
    margin,
    height,
    alignment: Alignment.center,
    color: Colors.black.withAlpha(0x14),
    borderColor: Colors.transparent,
    borderWidth: w(1),
    radius: height / 2,
    child: label,
    onTapUp: () => onTap(),
  }).build();
}

/** A solid pill of a given width. */
export function QMSureButton({
  margin,
  color = kAccentColor,
  width,
  height,
  onTap,
  child,
}: {
  margin?: EdgeInsets;
  color?: Color;
  width?: number;
  height: number;
  onTap: () => void;
  child: View;
}) {
  return new UIContainer({
    margin,
    width,
    height,
    alignment: Alignment.center,
    color,
    radius: height / 2,
    child,
    onTapUp: () => onTap(),
  }).build();
}

/** The shared buttons and cards pages place by a short call. */
export class QMWidget {
  static gradientButton(props: PillButtonProps): ReactNode {
    return <QMGradientButton colors={QMThemeManager.buttonColors} {...props} />;
  }

  static cancelButton(props: PillButtonProps): ReactNode {
    return <QMCancelButton {...props} />;
  }

  static getFeedView(): ReactNode {
    return <FeedCard />;
  }

  /** The feed card while feed ads are on; nothing while they are off. */
  static getVisibilityFeedView(): ReactNode {
    return <VisibilityFeedCard />;
  }

  static getFilingNameWidget(): ReactNode {
    return <FilingNameWidget />;
  }

  /** The service dialog's button "复制QQ号码并添加". */
  static nextTitleButton({ height, margin, onTap, textStyle, width }: { height: number; margin?: EdgeInsets; onTap: () => void; textStyle: UITextProps; width: number }): ReactNode {
    return (
      <QMSureButton width={width} height={height} margin={margin} onTap={onTap} child={new UIText({ ...textStyle, text: '复制QQ号码并添加', textAlign: 'center' })} />
    );
  }
}
