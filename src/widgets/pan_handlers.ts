import { useRef, type DOMAttributes, type PointerEvent } from 'react';

export interface PanDelta {
  dx: number;
  dy: number;
}

type PanProps = Pick<DOMAttributes<HTMLElement>, 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'>;

/**
 * Pointer handlers for a drag that follows the finger from its first movement (no slop, so a
 * measured drag loses nothing); the element needs `touch-action: none`.
 */
export function usePanHandlers(onPanUpdate: (delta: PanDelta) => void, onPanStart?: () => void): PanProps {
  const last = useRef<{ id: number; x: number; y: number } | null>(null);
  const end = (): void => {
    last.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (last.current) return;
      last.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      e.currentTarget.setPointerCapture?.(e.pointerId);
      onPanStart?.();
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const previous = last.current;
      if (!previous || previous.id !== e.pointerId) return;
      last.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      const delta = { dx: e.clientX - previous.x, dy: e.clientY - previous.y };
      if (delta.dx !== 0 || delta.dy !== 0) onPanUpdate(delta);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
