import { useImperativeHandle, useRef, type MouseEvent, type PointerEvent, type Ref } from 'react';
import { h } from '../../../framework/screen';
import type { Point } from '../recognition_geometry';
import type { PictureBoundary } from '../recognition_counter_logic';
import { FittedImage, FittedPictureBox, type FittedLayout } from './fitted_picture_box';
import {
  BADGE_BACKING,
  BADGE_COLOR,
  MARK_BORDER_COLOR,
  MARK_CORE,
  MARK_FILL,
  badgeFontSize,
  badgeRadius,
  badgeRect,
  badgeText,
  markGeometry,
  markRect,
  renderCounterPicture,
} from './counter_picture_painter';

export interface CounterOperatorWidgetProps {
  imagePath: string;
  /** Presses on the picture are reported. */
  addMode: boolean;
  count: number;
  /** The count badge shows. */
  done: boolean;
  /** The marks, relative to the fitted picture's top-left corner. */
  points: readonly Point[];
  onMarkerTap: (point: Point) => void;
  onPictureTap: (point: Point) => void;
  onScaleChanged: (scale: number) => void;
  /** The picture is shown (or cannot be). */
  onPictureSettled: () => void;
  /** Receives the boundary that renders what this view shows, for saving. */
  boundaryKey: Ref<PictureBoundary>;
}

function Marks({ layout, points, onMarkerTap }: { layout: FittedLayout; points: readonly Point[]; onMarkerTap: (p: Point) => void }) {
  const { fitted } = layout;
  const mark = markGeometry();
  // A touch that adds a mark ends on that new mark, and the browser sends the tap's click to it:
  // only a press that began on a mark (or a key press) is a tap on the mark.
  const pressedMark = useRef<EventTarget | null>(null);
  const click = (e: MouseEvent<HTMLButtonElement>, p: Point): void => {
    const pressedHere = pressedMark.current === e.currentTarget;
    pressedMark.current = null;
    if (pressedHere || e.detail === 0) onMarkerTap(p);
  };
  return (
    <div style={{ position: 'absolute', left: fitted.left, top: fitted.top, width: fitted.width, height: fitted.height, pointerEvents: 'none' }}>
      {points.map((p, i) => (
        // Centred on its point: the engine's points are the centres of the objects.
        <button
          key={i}
          type="button"
          className="counter-mark"
          data-x={p.x}
          data-y={p.y}
          onPointerDown={(e) => (pressedMark.current = e.currentTarget)}
          onClick={(e) => click(e, p)}
          style={{
            position: 'absolute',
            ...markRect(p),
            boxSizing: 'border-box',
            padding: 0,
            borderRadius: '50%',
            border: `${mark.border}px solid ${MARK_BORDER_COLOR}`,
            background: MARK_FILL,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'auto',
            cursor: 'pointer',
          }}
        >
          <span style={{ width: mark.core, height: mark.core, borderRadius: '50%', background: MARK_CORE }} />
        </button>
      ))}
    </div>
  );
}

function Badge({ layout, count }: { layout: FittedLayout; count: number }) {
  const rect = badgeRect(layout.fitted);
  return (
    <div
      className="counter-badge"
      style={{
        position: 'absolute',
        ...rect,
        zIndex: 1,
        boxSizing: 'border-box',
        border: `1px solid ${BADGE_COLOR}`,
        background: BADGE_BACKING,
        borderRadius: badgeRadius(),
        color: BADGE_COLOR,
        fontSize: badgeFontSize(),
        lineHeight: `${h(24) - 2}px`,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {badgeText(count)}
    </div>
  );
}

/** Hands the counter boundary to the page: it renders the scene as this view lays it out. */
function BoundaryHandle({ layout, points, count, boundaryKey }: { layout: FittedLayout; points: readonly Point[]; count: number | null; boundaryKey: Ref<PictureBoundary> }) {
  useImperativeHandle(
    boundaryKey,
    () => ({
      toPng: (pixelRatio: number) =>
        renderCounterPicture(
          { box: layout.box, fitted: layout.fitted, image: layout.image, points, count, fontFamily: getComputedStyle(document.body).fontFamily || 'sans-serif' },
          pixelRatio,
        ),
    }),
    [layout, points, count],
  );
  return null;
}

/** The picture with one mark per counted object, and the count badge once done. */
export function CounterOperatorWidget(props: CounterOperatorWidgetProps) {
  const { imagePath, addMode, count, done, points, onMarkerTap, onPictureTap, onScaleChanged, onPictureSettled, boundaryKey } = props;
  const press = (e: PointerEvent<HTMLImageElement>): void => {
    if (!addMode) return;
    const box = e.currentTarget.getBoundingClientRect();
    onPictureTap({ x: e.clientX - box.left, y: e.clientY - box.top });
  };
  return (
    <FittedPictureBox imagePath={imagePath} onScaleChanged={onScaleChanged} onSettled={onPictureSettled}>
      {(layout) => (
        <>
          <FittedImage layout={layout} onPointerDown={press} />
          <Marks layout={layout} points={points} onMarkerTap={onMarkerTap} />
          {done ? <Badge layout={layout} count={count} /> : null}
          <BoundaryHandle layout={layout} points={points} count={done ? count : null} boundaryKey={boundaryKey} />
        </>
      )}
    </FittedPictureBox>
  );
}
