// Bricks are plain records (pages build them declaratively, `new UIText({...})`); `build()` turns one into React elements.
import { Fragment, isValidElement, type CSSProperties, type ReactNode } from 'react';
import {
  Alignment,
  Colors,
  type Axis,
  type BoxDecoration,
  type Clip,
  type Color,
  type CrossAxisAlignment,
  type EdgeInsets,
  type MainAxisAlignment,
  type MainAxisSize,
  type VerticalDirection,
  type WrapAlignment,
  type WrapCrossAlignment,
} from '../painting';
import { alignmentCss, crossAxisCss, decorationCss, insetsCss, lengthCss, mainAxisCss } from '../painting_css';
import { GestureDetector, type GestureCallbacks } from './gesture_detector';

/** Anything that builds into React elements. */
export interface Brick {
  build(): ReactNode;
}

/** What a brick may hold: React content or another brick. */
export type View = ReactNode | Brick;

/**
 * The null test is needed because typeof null is 'object'. React elements are ruled out before the
 * look for `build`; strings and arrays fail the test as well and count as React content.
 */
function isBrick(view: View): view is Brick {
  return typeof view === 'object' && view !== null && !isValidElement(view) && typeof (view as Brick).build === 'function';
}

/**
 * React cannot render a brick object as a child, so bricks are built here and everything else
 * passes through as it is.
 */
export function renderView(view: View): ReactNode {
  return isBrick(view) ? view.build() : view;
}

/** Children keep their own React keys; bricks are keyed by position. */
export function renderViews(views: readonly View[]): ReactNode[] {
  // An element keyed 'a' keeps 'a' on its fragment, while a brick at index 2 gets key 2. When
  // bricks change places, React therefore matches them by position, and component state inside
  // them stays with the position.
  return views.map((view, index) => (
    <Fragment key={isValidElement(view) && view.key !== null ? view.key : index}>{renderView(view)}</Fragment>
  ));
}

/** The operation is not supported (misuse of the build chain). */
export class UnsupportedError extends Error {
  /**
   * Without this the inherited name 'Error' would show in logs and stack text.
   */
  override name = 'UnsupportedError';
}

/** A view that shows nothing and takes no space. */
export class UIEmptyWidget implements Brick {
  build(): ReactNode {
    return <div style={{ width: 0, height: 0 }} />;
  }
}

const empty = (): ReactNode => new UIEmptyWidget().build();

export interface UIClickProps extends GestureCallbacks {
  child?: View;
}

/** The base of every brick: builds the layers and wraps them in a gesture detector. */
export abstract class UIClick implements Brick {
  /**
   * Drawn only when no finished view arrives from a subclass; see singleChild.
   */
  readonly child?: View;
  readonly onTapDown?: GestureCallbacks['onTapDown'];
  readonly onTapUp?: GestureCallbacks['onTapUp'];
  readonly onTap?: GestureCallbacks['onTap'];
  readonly onLongPress?: GestureCallbacks['onLongPress'];
  readonly onTapCancel?: GestureCallbacks['onTapCancel'];
  readonly onPanUpdate?: GestureCallbacks['onPanUpdate'];

  /**
   * A new gesture callback reaches the detector only if it gets a field, an assignment here and a
   * prop in `build`.
   */
  constructor(props: UIClickProps) {
    this.child = props.child;
    this.onTapDown = props.onTapDown;
    this.onTapUp = props.onTapUp;
    this.onTap = props.onTap;
    this.onLongPress = props.onLongPress;
    this.onTapCancel = props.onTapCancel;
    this.onPanUpdate = props.onPanUpdate;
  }

  /**
   * Starts the chain without a list, so the most derived buildRealChild runs first. Each class
   * wraps its view and hands it to super as a one-entry list, until this class returns that entry
   * unchanged. The detector thus ends up outside all the layers, and an UnsupportedError from any
   * layer is thrown by this call, not later during React's rendering.
   */
  build(): ReactNode {
    return (
      <GestureDetector
        onTapDown={this.onTapDown}
        onTapUp={this.onTapUp}
        onTap={this.onTap}
        onLongPress={this.onLongPress}
        onTapCancel={this.onTapCancel}
        onPanUpdate={this.onPanUpdate}
      >
        {this.buildRealChild()}
      </GestureDetector>
    );
  }

  /** This layer's view; `supportChildList` carries the finished view of the layer below. */
  buildRealChild(supportChildList: readonly ReactNode[] = []): ReactNode {
    return singleChild(supportChildList, this.child);
  }
}

/**
 * A finished view wins over `child`: a list of one returns its entry and the child is not drawn.
 * An empty list falls back to the child, and an undefined child to the zero-sized view. A null
 * child is not undefined, so it renders as null, which React shows as nothing.
 */
function singleChild(supportChildList: readonly ReactNode[], child: View | undefined): ReactNode {
  if (supportChildList.length > 1) throw new UnsupportedError('仅支持1个child');
  if (supportChildList.length === 1) return supportChildList[0];
  return child === undefined ? empty() : renderView(child);
}

export interface UIContainerProps extends UIClickProps {
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomRightRadius?: number;
  bottomLeftRadius?: number;
  fallbackColor?: Color;
  borderColor?: Color;
  borderWidth?: number;
  gradientStartColor?: Color;
  gradientEndColor?: Color;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  /** Drawn under the core view, both centred. */
  backgroundImage?: Brick;
  /**
   * When absent, the box sets no alignment and the grid's default stretching applies to the core
   * view.
   */
  alignment?: Alignment;
  padding?: EdgeInsets;
  color?: Color;
  /** A ready decoration; every colour, corner, border and gradient field is then ignored. */
  decoration?: BoxDecoration;
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  clip?: Clip;
}

export class UIContainer extends UIClick {
  /**
   * Subclasses arrange their content into one core view and pass it to this class's
   * buildRealChild, which puts the size, padding, margin, decoration and clip around it.
   */
  readonly radius: number;
  readonly topLeftRadius?: number;
  readonly topRightRadius?: number;
  readonly bottomRightRadius?: number;
  readonly bottomLeftRadius?: number;
  readonly fallbackColor: Color;
  readonly borderColor: Color;
  readonly borderWidth?: number;
  readonly gradientStartColor?: Color;
  readonly gradientEndColor?: Color;
  readonly gradientBegin: Alignment;
  readonly gradientEnd: Alignment;
  readonly backgroundImage?: Brick;
  readonly alignment?: Alignment;
  readonly padding?: EdgeInsets;
  readonly color?: Color;
  readonly decoration?: BoxDecoration;
  readonly width?: number;
  readonly height?: number;
  readonly margin?: EdgeInsets;
  readonly clip: Clip;

  constructor(props: UIContainerProps) {
    super(props);
    this.radius = props.radius ?? 0;
    this.topLeftRadius = props.topLeftRadius;
    this.topRightRadius = props.topRightRadius;
    this.bottomRightRadius = props.bottomRightRadius;
    this.bottomLeftRadius = props.bottomLeftRadius;
    this.fallbackColor = props.fallbackColor ?? Colors.transparent;
    this.borderColor = props.borderColor ?? Colors.transparent;
    // Stays undefined when absent, which buildDecoration reads as no border at all; 0 still yields
    // a border entry, of width 0.
    this.borderWidth = props.borderWidth;
    this.gradientStartColor = props.gradientStartColor;
    this.gradientEndColor = props.gradientEndColor;
    this.gradientBegin = props.gradientBegin ?? Alignment.centerLeft;
    this.gradientEnd = props.gradientEnd ?? Alignment.centerRight;
    this.backgroundImage = props.backgroundImage;
    this.alignment = props.alignment;
    this.padding = props.padding;
    this.color = props.color;
    this.decoration = props.decoration;
    this.width = props.width;
    this.height = props.height;
    this.margin = props.margin;
    // This calls an overridable method during construction. An override must not read its own
    // class's fields, because they are assigned only after super returns.
    this.clip = props.clip ?? this.defaultClip();
  }

  protected defaultClip(): Clip {
    return 'none';
  }

  /** The four corner radii: each corner's own radius or else `radius`. */
  protected cornerRadii(): NonNullable<BoxDecoration['borderRadius']> {
    // `??` lets a corner radius of 0 count as given: radius 8 with topLeftRadius 0 yields 0, 8, 8,
    // 8.
    return {
      topLeft: this.topLeftRadius ?? this.radius,
      topRight: this.topRightRadius ?? this.radius,
      bottomRight: this.bottomRightRadius ?? this.radius,
      bottomLeft: this.bottomLeftRadius ?? this.radius,
    };
  }

  /**
   * The start colour alone decides whether there is a gradient; an end colour without it has no
   * effect. With a gradient and no `color`, the plain colour stays undefined, so the fallback is
   * not painted as well. The fallback then serves only as the missing end colour: start red and
   * nothing else gives red to transparent.
   */
  buildDecoration(): BoxDecoration {
    if (this.decoration) return this.decoration;
    const start = this.gradientStartColor;
    return {
      borderRadius: this.cornerRadii(),
      color: this.color ?? (start ? undefined : this.fallbackColor),
      gradient: start
        ? { begin: this.gradientBegin, end: this.gradientEnd, colors: [start, this.gradientEndColor ?? this.fallbackColor] }
        : undefined,
      border: this.borderWidth === undefined ? undefined : { color: this.borderColor, width: this.borderWidth },
    };
  }

  /** Extra style of the box for the layout its core view needs. */
  protected boxLayoutCss(): CSSProperties {
    // The result is spread last into the box style, so an override can replace any entry there,
    // the decoration's included.
    return {};
  }

  override buildRealChild(supportChildList: readonly ReactNode[] = []): ReactNode {
    // Runs before anything else is built, so a list that is too long throws at once.
    let core = singleChild(supportChildList, this.child);
    // Both inner divs name grid area 1 / 1 and so share one cell, which grows to the larger of
    // them; otherwise the grid would put them in separate rows. The core comes second in order to
    // paint over the image.
    if (this.backgroundImage) {
      core = (
        <div style={{ display: 'grid', placeItems: 'center' }}>
          <div style={{ gridArea: '1 / 1' }}>{this.backgroundImage.build()}</div>
          <div style={{ gridArea: '1 / 1', minWidth: 0 }}>{core}</div>
        </div>
      );
    }
    // One given side is enough to keep a flex parent from shrinking the box along its main axis.
    const sized = this.width !== undefined || this.height !== undefined;
    // The order of the spreads matters: later keys win, so the decoration and then boxLayoutCss
    // override what stands above them. minmax(0, 1fr) lets the single column and row become
    // smaller than their content, where a bare 1fr would not go below the content's minimum.
    // border-box counts padding and border inside the given size: width 100 with 10 of padding on
    // both sides and no border leaves 80 for the core.
    const style: CSSProperties = {
      display: 'grid',
      gridTemplateColumns: 'minmax(0, 1fr)',
      gridTemplateRows: 'minmax(0, 1fr)',
      ...(this.alignment ? alignmentCss(this.alignment) : undefined),
      boxSizing: 'border-box',
      position: 'relative',
      minWidth: 0,
      width: lengthCss(this.width),
      height: lengthCss(this.height),
      flexShrink: sized ? 0 : undefined,
      padding: insetsCss(this.padding),
      margin: insetsCss(this.margin),
      overflow: this.clip === 'none' ? undefined : 'hidden',
      ...decorationCss(this.buildDecoration()),
      ...this.boxLayoutCss(),
    };
    // UIClick finds one finished view in the list and returns it, so `child` is not drawn a second
    // time.
    return super.buildRealChild([<div style={style}>{core}</div>]);
  }
}

export interface UIFlexProps extends UIContainerProps {
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  verticalDirection?: VerticalDirection;
  children: readonly View[];
}

/** A row or a column of children. */
export abstract class UIFlex extends UIContainer {
  /**
   * Set by the subclass's field initialiser, which runs after this constructor. Read it only from
   * build onwards.
   */
  abstract readonly direction: Axis;
  readonly mainAxisAlignment: MainAxisAlignment;
  readonly mainAxisSize: MainAxisSize;
  readonly crossAxisAlignment: CrossAxisAlignment;
  readonly verticalDirection: VerticalDirection;
  /**
   * The only content of a flex: `child` is ignored, because buildRealChild hands the container a
   * finished view.
   */
  readonly children: readonly View[];

  constructor(props: UIFlexProps) {
    super(props);
    this.mainAxisAlignment = props.mainAxisAlignment ?? 'start';
    this.mainAxisSize = props.mainAxisSize ?? 'max';
    this.crossAxisAlignment = props.crossAxisAlignment ?? 'center';
    this.verticalDirection = props.verticalDirection ?? 'down';
    this.children = props.children;
  }

  protected override boxLayoutCss(): CSSProperties {
    // A full-length row spans its parent's width even when the parent centres its children.
    const fillsWidth = this.direction === 'horizontal' && this.mainAxisSize === 'max' && this.width === undefined;
    // A row with its own width is left out because stretching cannot widen it; in a column parent
    // it would only lose the parent's placement and move to the start edge.
    return fillsWidth ? { alignSelf: 'stretch' } : {};
  }

  override buildRealChild(): ReactNode {
    const horizontal = this.direction === 'horizontal';
    // A row laid out upwards runs its cross axis from the bottom.
    const cross = horizontal && this.verticalDirection === 'up' ? flipCross(this.crossAxisAlignment) : this.crossAxisAlignment;
    // A column going up reverses its main axis, so its first child is the lowest. A row going up
    // keeps the order of its children and has only its cross alignment flipped above. 'max' fills
    // the main axis: the width for a row, the height for a column.
    const style: CSSProperties = {
      display: 'flex',
      flexDirection: horizontal ? 'row' : this.verticalDirection === 'up' ? 'column-reverse' : 'column',
      justifyContent: mainAxisCss(this.mainAxisAlignment),
      alignItems: crossAxisCss(cross),
      minWidth: 0,
      ...(this.mainAxisSize === 'max' ? (horizontal ? { width: '100%' } : { height: '100%' }) : undefined),
    };
    return super.buildRealChild([<div style={style}>{renderViews(this.children)}</div>]);
  }
}

/**
 * Values other than 'start' and 'end' come back unchanged.
 */
function flipCross(alignment: CrossAxisAlignment): CrossAxisAlignment {
  return alignment === 'start' ? 'end' : alignment === 'end' ? 'start' : alignment;
}

export class UIRow extends UIFlex {
  readonly direction = 'horizontal';
}

export class UIColumn extends UIFlex {
  readonly direction = 'vertical';
}

export interface UIStackProps extends UIContainerProps {
  children: readonly View[];
}

/** Children painted over one another; aligned by the container's `alignment` (top-start when absent). */
export class UIStack extends UIContainer {
  /**
   * Skipped when a subclass hands in finished layers.
   */
  readonly children: readonly View[];

  constructor(props: UIStackProps) {
    super(props);
    this.children = props.children;
  }

  /**
   * Asked for by the container's constructor before `children` is assigned, so the answer has to
   * be a constant. Passing `clip: 'none'` lets layers stick out.
   */
  protected override defaultClip(): Clip {
    return 'hardEdge';
  }

  /**
   * Unlike the plain container, a stack accepts any number of views from a subclass: each becomes
   * a layer, the first at the bottom. They are merged into one grid before going to super, so the
   * limit of one view still holds there.
   */
  override buildRealChild(supportChildList: readonly ReactNode[] = []): ReactNode {
    const layers = supportChildList.length > 0 ? supportChildList.map((node, i) => <Fragment key={i}>{node}</Fragment>) : renderViews(this.children);
    // The default is applied to the layers only; the container still sees an undefined alignment
    // and leaves its own box unaligned.
    const place = alignmentCss(this.alignment ?? Alignment.topLeft);
    // Every layer fills the one shared cell and is a grid itself, so `place` moves the content
    // within the layer and not the layer. The clip is repeated here because the outer box cuts
    // only at its padding edge, while this div cuts inside the padding.
    const stack = (
      <div style={{ display: 'grid', position: 'relative', width: '100%', height: '100%', overflow: this.clip === 'none' ? undefined : 'hidden' }}>
        {layers.map((layer, i) => (
          <div key={i} style={{ gridArea: '1 / 1', display: 'grid', minWidth: 0, minHeight: 0, ...place }}>
            {layer}
          </div>
        ))}
      </div>
    );
    return super.buildRealChild([stack]);
  }
}

export interface UIWrapProps extends UIContainerProps {
  direction?: Axis;
  wrapAlignment?: WrapAlignment;
  spacing?: number;
  runAlignment?: WrapAlignment;
  runSpacing?: number;
  crossAxisAlignment?: WrapCrossAlignment;
  verticalDirection?: VerticalDirection;
  children: readonly View[];
}

/** Children in runs that wrap onto the next line. */
export class UIWrap extends UIContainer {
  readonly direction: Axis;
  readonly wrapAlignment: WrapAlignment;
  /**
   * Gap between neighbours within a run; `runSpacing` is the gap between runs.
   */
  readonly spacing: number;
  readonly runAlignment: WrapAlignment;
  readonly runSpacing: number;
  readonly crossAxisAlignment: WrapCrossAlignment;
  readonly verticalDirection: VerticalDirection;
  readonly children: readonly View[];

  constructor(props: UIWrapProps) {
    super(props);
    this.direction = props.direction ?? 'horizontal';
    this.wrapAlignment = props.wrapAlignment ?? 'start';
    this.spacing = props.spacing ?? 0;
    this.runAlignment = props.runAlignment ?? 'start';
    this.runSpacing = props.runSpacing ?? 0;
    this.crossAxisAlignment = props.crossAxisAlignment ?? 'start';
    this.verticalDirection = props.verticalDirection ?? 'down';
    this.children = props.children;
  }

  override buildRealChild(): ReactNode {
    const horizontal = this.direction === 'horizontal';
    const up = this.verticalDirection === 'up';
    // Going up reverses a different axis for each direction: a horizontal wrap stacks its new runs
    // above the earlier ones, a vertical one fills each run from the bottom. The gaps follow the
    // direction too: spacing 8 and runSpacing 4 give columnGap 8 and rowGap 4 when horizontal, and
    // the reverse when vertical.
    const style: CSSProperties = {
      display: 'flex',
      flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
      flexWrap: horizontal && up ? 'wrap-reverse' : 'wrap',
      justifyContent: mainAxisCss(this.wrapAlignment),
      alignContent: mainAxisCss(this.runAlignment),
      alignItems: crossAxisCss(this.crossAxisAlignment),
      columnGap: horizontal ? this.spacing : this.runSpacing,
      rowGap: horizontal ? this.runSpacing : this.spacing,
      minWidth: 0,
      overflow: this.clip === 'none' ? undefined : 'hidden',
    };
    return super.buildRealChild([<div style={style}>{renderViews(this.children)}</div>]);
  }
}
