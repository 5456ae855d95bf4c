/**
 * Follows the window's top and bottom safe-area insets, in CSS pixels. Under an edge-to-edge
 * shell (the Android wrapper draws the page beneath the status and navigation bars) they are the
 * bars' heights, and the shell may set them only after the page has loaded; a browser tab has
 * none. Reports at once and on every change; answers the function that stops following.
 */
export function watchSafeAreaInsets(onChange: (top: number, bottom: number) => void): () => void {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) 0 env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const report = (): void => {
    const { paddingTop, paddingBottom } = getComputedStyle(probe);
    onChange(parseFloat(paddingTop) || 0, parseFloat(paddingBottom) || 0);
  };
  report();
  // The probe's padding is the insets: its box changes size whenever they change.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(report) : null;
  observer?.observe(probe, { box: 'border-box' });
  return () => {
    observer?.disconnect();
    probe.remove();
  };
}
