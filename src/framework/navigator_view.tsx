/*
 * Renders the navigator's stack as full-size layers in stack order, so a later route paints over
 * an earlier one. NavigatorView works out which page is on top, while a page that slides in
 * records its key in enteringPages; reading that set back keeps the page beneath in view until the
 * slide ends. Every layer hands its entry down through RouteContext, which is how the views inside
 * find their own route.
 */
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { kDialogBarrierColor, Nav, type RouteEntry } from './navigator';
import { RouteContext } from './route_context';

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** Keys of the pages still sliding in: the page under such a page stays in view (but inert) until it is in. */
const enteringPages = observable.set<number>();

function barrierStyle(entry: RouteEntry): CSSProperties {
  // The banner fallback matters when a caller passes barrierColor as undefined, which overwrites
  // the transparent default that showBanner spreads it over.
  const color = entry.options.barrierColor ?? (entry.kind === 'banner' ? 'transparent' : kDialogBarrierColor);
  const placement: CSSProperties =
    entry.kind === 'sheet'
      ? { alignItems: 'flex-end', justifyContent: 'stretch' }
      : entry.kind === 'banner'
        ? { alignItems: 'flex-start', justifyContent: 'center' }
        : { alignItems: 'center', justifyContent: 'center' };
  return { ...layer, display: 'flex', background: color, ...placement };
}

const OverlayRoute = observer(function OverlayRoute({ entry }: { entry: RouteEntry }) {
  // Closes this very entry rather than the top one, so it works even if a newer route has opened
  // above. Without barrierDismissible the tap does nothing.
  const onBarrier = (): void => {
    if (entry.options.barrierDismissible) Nav.removeRoute(entry);
  };
  return (
    <div
      style={barrierStyle(entry)}
      className={`qwb-overlay qwb-${entry.kind}`}
      data-route={entry.name}
      onClick={(e) => {
        // Clicks inside the content bubble up to this element too; only a click on the barrier
        // itself has the same target and currentTarget.
        if (e.target === e.currentTarget) onBarrier();
      }}
    >
      <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>
    </div>
  );
});

const PageRoute = observer(function PageRoute({ entry, covered, behindEntering }: { entry: RouteEntry; covered: boolean; behindEntering: boolean }) {
  // Read once, at mount, when the stack already holds this entry: a length of 1 means there is
  // nothing to slide over, so the page appears at once.
  const [entering, setEntering] = useState(entry.transition !== 'none' && Nav.stack.length > 1);
  // A layout effect runs before the browser paints, so the page beneath is back in view from the
  // first frame of the slide. The cleanup removes the key when the slide ends and also when the
  // page is closed halfway.
  useLayoutEffect(() => {
    if (!entering) return;
    runInAction(() => enteringPages.add(entry.key));
    return () => runInAction(() => void enteringPages.delete(entry.key));
  }, [entering, entry.key]);
  return (
    <div
      style={{ ...layer, display: covered && !behindEntering ? 'none' : 'block', background: '#fff' }}
      className={entering ? 'qwb-page qwb-page-enter' : 'qwb-page'}
      data-route={entry.name}
      inert={covered}
      aria-hidden={covered || undefined}
      onAnimationEnd={() => setEntering(false)}
    >
      <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the route stack: every page stays mounted, only the top page and overlays above it show
 * (and, while the top page slides in, the page it slides over, which no longer takes taps).
 */
export const NavigatorView = observer(function NavigatorView() {
  const stack = Nav.stack;
  // For the stack page, dialog, page this gives topPage 2 and pageBelowTop 0, skipping the dialog
  // between them. With no page at all both are -1 and nothing counts as covered.
  const topPage = stack.findLastIndex((e) => e.kind === 'page');
  const topEntering = topPage >= 0 && enteringPages.has(stack[topPage]!.key);
  const pageBelowTop = stack.findLastIndex((e, index) => e.kind === 'page' && index < topPage);
  return (
    <>
      {stack.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageRoute key={entry.key} entry={entry} covered={index < topPage} behindEntering={topEntering && index === pageBelowTop} />
        ) : (
          <OverlayRoute key={entry.key} entry={entry} />
        ),
      )}
    </>
  );
});
