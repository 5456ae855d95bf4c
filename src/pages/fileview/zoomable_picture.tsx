/*
 * Displays a stored picture and turns pointer and wheel input into a scale and offset, drawn as a
 * CSS transform. The last position of each pressed pointer is kept in a ref, so recording it
 * causes no render; each move is taken as a step from that position and applied to the view state
 * by `zoomAt` and `panBy`, which also clamp it. Box and picture are measured anew for each step,
 * so a resized box is respected from the next gesture on.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { productAssetUrl } from '../../config/global_config';
import { w } from '../../framework/screen';
import { useStoredFileUrl } from '../../widgets/use_stored_file_url';
import { fittedToHeight, IDENTITY, panBy, zoomAt, type Extent, type ZoomPan } from './zoom_pan';
import { Colors } from '../../brick/painting';

/** Wheel travel (pixels) that doubles the zoom. */
const WHEEL_PIXELS_PER_DOUBLING = 350;

type Point = { x: number; y: number };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** A stored picture fitted to the height of its box; two fingers or the wheel zoom it, a drag pans it. */
export function ZoomablePicture({ path }: { path: string }) {
  const picture = useStoredFileUrl(path);
  const [broken, setBroken] = useState(false);
  const [view, setView] = useState<ZoomPan>(IDENTITY);
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const pointers = useRef(new Map<number, Point>());

  // Converts window coordinates to the box's own, the space in which `zoomAt` expects its point.
  // The transform is on the child, so the box's rectangle does not shift as the picture zooms.
  const local = (clientX: number, clientY: number): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };
  const size = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });
  // Until the image has loaded its natural size is 0 by 0, and `fittedToHeight` then falls back to
  // the box's width, so the limits are those of a picture filling the box.
  const fitted = (): Extent => fittedToHeight(size(), { width: image.current?.naturalWidth ?? 0, height: image.current?.naturalHeight ?? 0 });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    try {
      // Capture keeps the moves and the release coming to this element after the pointer leaves
      // it.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the gesture still works inside the view.
    }
    pointers.current.set(e.pointerId, local(e.clientX, e.clientY));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const before = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and must not pan.
    if (!before) return;
    const now = local(e.clientX, e.clientY);
    // The partner is the first other pointer in order of pressing; any further fingers are ignored
    // for this move.
    const other = [...pointers.current].find(([id]) => id !== e.pointerId)?.[1];
    pointers.current.set(e.pointerId, now);
    if (other) {
      const from = distance(before, other);
      const to = distance(now, other);
      const centreBefore = middle(before, other);
      const centreNow = middle(now, other);
      // The updater form matters: several moves can arrive before a render, and each must build on
      // the result of the one before.
      setView((v) => {
        // Fingers going from 100 to 150 pixels apart zoom by 1.5 about their new midpoint, and the
        // midpoint's own shift is then added as a pan. Two pointers on the same spot give a
        // distance of 0, so that step skips the zoom rather than divide by it.
        const zoomed = from > 0 ? zoomAt(v, to / from, centreNow, size(), fitted()) : v;
        return panBy(zoomed, centreNow.x - centreBefore.x, centreNow.y - centreBefore.y, size(), fitted());
      });
    } else {
      setView((v) => panBy(v, now.x - before.x, now.y - before.y, size(), fitted()));
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // A finger that stays down goes on as a plain drag from its own last position, so lifting the
    // other makes no jump.
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: ReactWheelEvent<HTMLDivElement>): void => {
    // Scrolling up by 350 gives 2 ** 1 = 2, down by 350 gives 0.5. Being exponential, two steps of
    // 175 zoom as much as one of 350.
    const factor = 2 ** (-e.deltaY / WHEEL_PIXELS_PER_DOUBLING);
    const at = local(e.clientX, e.clientY);
    setView((v) => zoomAt(v, factor, at, size(), fitted()));
  };

  // Covers both a stored file that gives no URL and an image the browser cannot load from its URL.
  const failed = picture.state === 'failed' || broken;
  return (
    <div
      ref={box}
      className="pic-view"
      data-scale={view.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: Colors.black.css, touchAction: 'none', userSelect: 'none' }}
    >
      {failed ? (
        <div role="alert" aria-label="图片无法显示" style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <img alt="" src={productAssetUrl('images/icon_pic_view_error.png')} style={{ width: w(96), height: w(96) }} />
        </div>
      ) : picture.state === 'ready' ? (
        <div
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            justifyContent: 'center',
            transformOrigin: '0 0',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        >
          <img ref={image} alt="" draggable={false} src={picture.url} onError={() => setBroken(true)} style={{ height: '100%', width: 'auto', maxWidth: 'none', flexShrink: 0, display: 'block' }} />
        </div>
      ) : null}
    </div>
  );
}
