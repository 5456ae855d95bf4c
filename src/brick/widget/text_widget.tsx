/*
 * Draws a text with optional views above it and on either side, inside the box that UIContainer
 * builds. The constructor settles the defaults, then buildRealChild picks one of two layouts by
 * isWrap and hands the result to the superclass as the only child. Both layouts take the side
 * views and gaps from sideViews and the text node from _renderText, so a change to either helper
 * shows in both forms.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Color, FontWeight, TextAlign, TextOverflow, TextStyle } from '../painting';
import { kOneLineEllipsis, textStyleCss } from '../painting_css';
import { UIColumn, UIContainer, UIEmptyWidget, UIRow, UIWrap, UnsupportedError, type UIContainerProps, type View } from './basic_widget';

export interface UITextProps extends UIContainerProps {
  leftView?: View;
  topView?: View;
  rightView?: View;
  /** Gap between the text and each side view that is present. */
  spacing?: number;
  /** true: the text keeps its natural width; false: it fills the row between the side views. */
  isWrap?: boolean;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  text?: string;
  textColor?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** A ready style; `textColor`, `fontSize` and `fontWeight` are then ignored. */
  textStyle?: TextStyle;
}

/**
 * A spacer that keeps its size when the row is short of room. With 0 by 0 it takes no space, so
 * the layouts can place it unconditionally.
 */
const gap = (width: number, height: number): ReactNode => <div style={{ width, height, flexShrink: 0 }} />;

export class UIText extends UIContainer {
  readonly leftView?: View;
  readonly topView?: View;
  readonly rightView?: View;
  readonly spacing: number;
  readonly isWrap: boolean;
  readonly textAlign?: TextAlign;
  readonly overflow?: TextOverflow;
  readonly text: string;
  readonly textColor?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly textStyle?: TextStyle;

  constructor(props: UITextProps) {
    super(props);
    this.leftView = props.leftView;
    this.topView = props.topView;
    this.rightView = props.rightView;
    this.spacing = props.spacing ?? 0;
    // The ?? keeps an explicit false; only null or undefined turns into true.
    this.isWrap = props.isWrap ?? true;
    this.textAlign = props.textAlign;
    this.overflow = props.overflow;
    this.text = props.text ?? '';
    this.textColor = props.textColor;
    this.fontSize = props.fontSize;
    this.fontWeight = props.fontWeight;
    this.textStyle = props.textStyle;
  }

  /**
   * An explicit width wins over stretching: isWrap false with no width stretches, while isWrap
   * false with width 200 adds nothing here.
   */
  protected override boxLayoutCss(): CSSProperties {
    // The row form spans its parent's width, like the full-length row inside it.
    return !this.isWrap && this.width === undefined ? { alignSelf: 'stretch' } : {};
  }

  /**
   * This widget makes its own child, so a caller may pass no list or an empty one; any entry
   * throws.
   */
  override buildRealChild(supportChildList: readonly ReactNode[] = []): ReactNode {
    if (supportChildList.length > 0) throw new UnsupportedError('不支持重写');
    return super.buildRealChild([this.isWrap ? this._renderWrapComboText() : this._renderComboText()]);
  }

  private _renderText(): ReactNode {
    // A given textStyle replaces the four fields as a whole and is not merged with them.
    const style = this.textStyle ?? {
      color: this.textColor,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      decorationColor: this.textColor,
    };
    // Order decides which value wins: the entries below the spread override the text style, and
    // the overflow rules assigned afterwards override both. minWidth 0 lets the text shrink below
    // its content's width as a flex item.
    const css: CSSProperties = {
      ...textStyleCss(style),
      textAlign: this.textAlign,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      minWidth: 0,
      maxWidth: '100%',
    };
    // An ellipsis keeps the text to its first line.
    if (this.overflow === 'ellipsis') Object.assign(css, kOneLineEllipsis);
    else if (this.overflow === 'clip' || this.overflow === 'fade') Object.assign(css, { overflow: 'hidden' });
    return <div style={css}>{this.text}</div>;
  }

  /**
   * A missing view becomes an empty widget with a gap of 0, so both layouts list the same children
   * in every case. With spacing 8 and only leftView set, leftGap is 8 while topGap and rightGap
   * are 0.
   */
  private sideViews(): { top: View; topGap: number; left: View; leftGap: number; right: View; rightGap: number } {
    // Null counts as missing here because the ?? below also replaces null; if the two tests
    // differed, a null view would leave a gap beside nothing.
    const present = (view: View | undefined): boolean => view !== undefined && view !== null;
    return {
      top: this.topView ?? new UIEmptyWidget(),
      topGap: present(this.topView) ? this.spacing : 0,
      left: this.leftView ?? new UIEmptyWidget(),
      leftGap: present(this.leftView) ? this.spacing : 0,
      right: this.rightView ?? new UIEmptyWidget(),
      rightGap: present(this.rightView) ? this.spacing : 0,
    };
  }

  /** Row form: the text fills the row between the side views. */
  private _renderComboText(): ReactNode {
    // The wrapper around the text starts from zero width and grows into what the side views and
    // gaps leave. Its minWidth 0 makes a long text wrap instead of pushing the right view out.
    const side = this.sideViews();
    return new UIColumn({
      mainAxisAlignment: 'center',
      mainAxisSize: 'max',
      crossAxisAlignment: 'center',
      children: [
        side.top,
        gap(0, side.topGap),
        new UIRow({
          mainAxisAlignment: 'center',
          mainAxisSize: 'max',
          crossAxisAlignment: 'center',
          children: [
            side.left,
            gap(side.leftGap, 0),
            <div style={{ flex: '1 1 0', minWidth: 0 }}>{this._renderText()}</div>,
            gap(side.rightGap, 0),
            side.right,
          ],
        }),
      ],
    }).build();
  }

  /** Wrap form: the text keeps its natural width. */
  private _renderWrapComboText(): ReactNode {
    // The text goes in without the flexible wrapper of the row form, so it is not stretched to
    // fill the line.
    const side = this.sideViews();
    return new UIWrap({
      direction: 'vertical',
      crossAxisAlignment: 'center',
      children: [
        side.top,
        gap(0, side.topGap),
        new UIWrap({
          direction: 'horizontal',
          crossAxisAlignment: 'center',
          children: [side.left, gap(side.leftGap, 0), this._renderText(), gap(side.rightGap, 0), side.right],
        }),
      ],
    }).build();
  }
}
