/*
 * Draws an adjustable frame over an area and turns pointer input into calls on a state object that
 * holds the frame's position and size. Each accepted press, move or release is converted to area
 * coordinates where needed, passed to that object and followed by a forced render, which reads the
 * new geometry back. The parent can reach the same object through `ref`.
 */
import { useImperativeHandle, useReducer, useRef, useState, type PointerEvent, type Ref } from 'react';
import type { Point } from '../recognition_geometry';
import { ImageCutPageState, type ImageCutOptions } from './image_cut_page_state';
import { RecognitionRectMask } from './recognition_rect_mask';

export interface ImageCutPageProps extends ImageCutOptions {
  handleColor: string;
  frameColor: string;
  showMask?: boolean;
  /** Reaches the editor's state, e.g. for `getCropRect`. */
  ref?: Ref<ImageCutPageState>;
}

const LINE_WIDTH = 1;

/** The frame outline and its four handle discs (top, right, bottom, left). */
function DragRectPainter({ state, frameColor, handleColor }: { state: ImageCutPageState; frameColor: string; handleColor: string }) {
  const { x, y } = state.drawnTopLeft();
  const { w, h, r } = state;
  // Each disc is centred on the middle of an edge, so half of it lies outside the frame. On a
  // frame touching the area's border it leaves the svg as well, hence `overflow: 'visible'`.
  const handles: Point[] = [
    { x: x + w / 2, y },
    { x: x + w, y: y + h / 2 },
    { x: x + w / 2, y: y + h },
    { x, y: y + h / 2 },
  ];
  return (
    <svg
      width={state.areaWidth}
      height={state.areaHeight}
      style={{ position: 'absolute', left: r, top: r, overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden
    >
      <rect x={x} y={y} width={w} height={h} fill="none" stroke={frameColor} strokeWidth={LINE_WIDTH} shapeRendering="geometricPrecision" />
      {handles.map((c, i) => (
        <circle key={i} cx={c.x} cy={c.y} r={r} fill={handleColor} />
      ))}
    </svg>
  );
}

/**
 * A movable, resizable frame over an area: drag a handle to move that edge, drag inside to move
 * the frame. Place it at the area's top-left corner; it reaches a handle's radius beyond the area
 * so that handles on the area's edges can be grabbed from outside too.
 */
export function ImageCutPage(props: ImageCutPageProps) {
  const { areaWidth, areaHeight, circleRadio = 8, handleColor, frameColor, showMask = false, ref } = props;
  // Built once, on the first render. Later changes to the size, centre or gap props don't reach
  // this object; a caller that needs a fresh frame has to remount the component, for example with
  // a new `key`.
  const [state] = useState(
    () =>
      new ImageCutPageState({
        areaWidth,
        areaHeight,
        rectWidth: props.rectWidth,
        rectHeight: props.rectHeight,
        initialCenter: props.initialCenter,
        circleRadio,
        maintainMinGap: props.maintainMinGap,
      }),
  );
  // The state object is changed in place, which React can't notice, so handlers call this after
  // every change to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The id of the pointer that is dragging, or null between drags.
  const pointer = useRef<number | null>(null);
  useImperativeHandle(ref, () => state, [state]);

  const at = (e: PointerEvent<HTMLDivElement>): Point => {
    const box = e.currentTarget.getBoundingClientRect();
    // The element starts `state.r` above and to the left of the area, so that much is taken off.
    // With a radius of 8, a press 8 px inside the element's left edge is x = 0, and one on the
    // edge itself is x = -8.
    return { x: e.clientX - box.left - state.r, y: e.clientY - box.top - state.r };
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // A second finger is ignored while the first one drags; otherwise the frame would jump between
    // the two.
    if (pointer.current !== null) return;
    pointer.current = e.pointerId;
    // Capture keeps the moves and the release coming when the pointer leaves the element. The
    // optional call allows for DOM environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    state.onPanDown(at(e));
    rebuild();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (pointer.current !== e.pointerId) return;
    state.onPanUpdate(at(e));
    rebuild();
  };
  // Handles release and cancel alike: a cancelled drag that left the id set would block every
  // later press.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    state.onPanEnd();
    rebuild();
  };

  const { x, y } = state.drawnTopLeft();
  // The element is larger than the area by the radius on each side: an area 300 wide with a radius
  // of 8 gives 316, starting at -8. The mask and the outline are shifted back by the same radius
  // to line up with the area. `touchAction: 'none'` stops the browser from taking a drag as a
  // scroll.
  return (
    <div
      className="image-cut-page"
      role="group"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'absolute',
        left: -state.r,
        top: -state.r,
        width: areaWidth + 2 * state.r,
        height: areaHeight + 2 * state.r,
        touchAction: 'none',
      }}
    >
      {showMask ? (
        <RecognitionRectMask
          width={areaWidth}
          height={areaHeight}
          rect={{ left: x, top: y, width: state.w, height: state.h }}
          radius={state.r}
          style={{ position: 'absolute', left: state.r, top: state.r }}
        />
      ) : null}
      <DragRectPainter state={state} frameColor={frameColor} handleColor={handleColor} />
    </div>
  );
}
