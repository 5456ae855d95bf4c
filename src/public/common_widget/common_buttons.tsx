/** The pill-shaped buttons of the shared kit: gradient confirm, faint cancel, solid accent. */
import { Alignment, BorderRadius, Colors, Color, type EdgeInsets } from '../../brick/painting';
import { UIContainer, type View } from '../../brick/widget/basic_widget';
import type { UIText } from '../../brick/widget/text_widget';
import { r, w } from '../../framework/screen';
import { kAccentColor } from '../../style/my_theme_manager';

export interface QMButtonProps {
  label: UIText;
  margin?: EdgeInsets;
  height: number;
  onTap: () => void;
}

/** A pill filled with a left-to-right gradient; as wide as its parent. */
export function QMGradientButton({ colors, label, margin, height, onTap }: QMButtonProps & { colors: readonly Color[] }) {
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
export function QMCancelButton({ label, margin, height, onTap }: QMButtonProps) {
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
