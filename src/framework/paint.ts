/** Runs `fn` after the next frame has been painted (at once-ish where there are no frames). */
export const afterNextPaint: (fn: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(() => setTimeout(fn, 0))
    : (fn) => setTimeout(fn, 0);

/**
 * Runs `fn` once, right after the page first painted content, so work that the first screen does
 * not need stays out of its way. A page that never reports a paint (hidden) runs it after `latestMs`.
 */
export function afterFirstContentfulPaint(fn: () => void, latestMs = 1000): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
    fn();
  };
  const timer = setTimeout(once, latestMs);
  let observer: PerformanceObserver | undefined;
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(once, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    afterNextPaint(once);
  }
}
