import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Size } from '../recognition_geometry';

/**
 * The element's laid-out size, following every change. A box hidden under another page measures
 * 0 × 0; its last real size is kept, so the views inside it keep their state (a dragged sample box).
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      const { width, height } = element.getBoundingClientRect();
      if (width === 0 && height === 0) return;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
