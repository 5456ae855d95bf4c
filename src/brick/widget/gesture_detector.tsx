/*
 * Turns browser pointer and click events into tap, long-press and drag callbacks. A pointer down
 * opens a press record and may start the long-press timer, moves beyond the slop turn the press
 * into a pan, and pointer up or cancel closes it. Taps come from the browser's click, which
 * follows the release, so `suppressClick` tells it that a pan or long press has used up the
 * gesture. Nested detectors share the set of claimed native events, and bubbling lets the
 * innermost claim first.
 */
import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface TapDownDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

export type TapUpDetails = TapDownDetails;

export interface DragUpdateDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  /**
   * Movement since the previous move event, not since the press began.
   */
  readonly delta: Offset;
}

export interface GestureCallbacks {
  onTapDown?: (details: TapDownDetails) => void;
  onTapUp?: (details: TapUpDetails) => void;
  onTap?: () => void;
  onLongPress?: () => void;
  onTapCancel?: () => void;
  onPanUpdate?: (details: DragUpdateDetails) => void;
}

const TOUCH_SLOP = 18;
const LONG_PRESS_MS = 500;

/** Events an inner detector has taken: like a gesture arena, the innermost detector wins. */
const claimed = new WeakSet<Event>();

/**
 * Handlers check their callbacks before claiming, so a detector with only onTap leaves the pointer
 * down to an outer detector and still takes the click, which is a separate event.
 */
function claim(event: Event): boolean {
  if (claimed.has(event)) return false;
  claimed.add(event);
  return true;
}

function positions(target: Element, clientX: number, clientY: number): TapDownDetails {
  // The wrapper is `display: contents` and has no box to measure, so the first child's box is the
  // origin: left edge 100 and clientX 130 give a local x of 30.
  const box = (target.firstElementChild ?? target).getBoundingClientRect();
  return { globalPosition: { x: clientX, y: clientY }, localPosition: { x: clientX - box.left, y: clientY - box.top } };
}

interface Press {
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  panning: boolean;
  longPressed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Takes taps, long presses and drags on its child without adding a box of its own to the layout. */
export function GestureDetector({ children, ...callbacks }: GestureCallbacks & { children: ReactNode }) {
  const { onTapDown, onTapUp, onTap, onLongPress, onTapCancel, onPanUpdate } = callbacks;
  const press = useRef<Press | null>(null);
  const suppressClick = useRef(false);
  // Keeps a pending long press from firing after the detector is gone.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const cancel = (): void => {
    const current = press.current;
    if (!current) return;
    clearTimeout(current.timer);
    press.current = null;
    onTapCancel?.();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (!(onTapDown || onLongPress || onTapCancel || onPanUpdate) || !claim(e.nativeEvent)) return;
    suppressClick.current = false;
    const current: Press = {
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      panning: false,
      longPressed: false,
      timer: undefined,
    };
    if (onLongPress) {
      current.timer = setTimeout(() => {
        current.longPressed = true;
        suppressClick.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    }
    press.current = current;
    // Capture keeps moves coming after the pointer leaves the pressed element; they still bubble
    // from there to this wrapper.
    if (onPanUpdate && e.target instanceof Element) e.target.setPointerCapture?.(e.pointerId);
    onTapDown?.(positions(e.currentTarget, e.clientX, e.clientY));
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const current = press.current;
    if (!current || !claim(e.nativeEvent)) return;
    // A move of 12 by 12 is about 17 and stays a tap; 15 by 12 is about 19.2 and starts a pan.
    if (!current.panning && Math.hypot(e.clientX - current.startX, e.clientY - current.startY) > TOUCH_SLOP) {
      current.panning = true;
      clearTimeout(current.timer);
      suppressClick.current = true;
      if (!current.longPressed) onTapCancel?.();
    }
    if (current.panning && onPanUpdate) {
      const at = positions(e.currentTarget, e.clientX, e.clientY);
      onPanUpdate({ ...at, delta: { x: e.clientX - current.lastX, y: e.clientY - current.lastY } });
    }
    current.lastX = e.clientX;
    current.lastY = e.clientY;
  };

  const onPointerUp = (): void => {
    clearTimeout(press.current?.timer);
    press.current = null;
  };

  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    if (!(onTap || onTapUp) || !claim(e.nativeEvent)) return;
    // The click is already claimed here, so a suppressed one does not become a tap on an outer
    // detector either. The flag is used up by the click it blocks.
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    onTapUp?.(positions(e.currentTarget, e.clientX, e.clientY));
    onTap?.();
  };

  return (
    <div
      style={{ display: 'contents' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onClick={onClick}
    >
      {children}
    </div>
  );
}
