import { useEffect, useState, type RefObject } from 'react';

/** How far outside the view an element already counts as near, unless told otherwise. */
const NEAR_MARGIN = '200px 0px';

interface NearOptions {
  /** The scroll view the element moves in; the window when absent. A scroll view clips the margin otherwise. */
  root?: Element | null;
  margin?: string;
}

/** Whether the element lies within the margin of the view now; false until known. */
export function useNearView(target: RefObject<Element | null>, { root = null, margin = NEAR_MARGIN }: NearOptions = {}): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => setNear(entries[entries.length - 1]!.isIntersecting), { root, rootMargin: margin });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, root, margin]);
  return near;
}

/**
 * Turns true once the element comes near the view and stays true, so a long list fetches only
 * what is scrolled to.
 */
export function useNearViewport(target: RefObject<Element | null>): boolean {
  const near = useNearView(target);
  const [reached, setReached] = useState(false);
  useEffect(() => {
    if (near) setReached(true);
  }, [near]);
  return reached;
}
