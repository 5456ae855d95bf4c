import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, type RouteEntry } from './navigator';
import { RouteContext } from './route_context';

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function barrierStyle(entry: RouteEntry): CSSProperties {
  const color = entry.options.barrierColor ?? (entry.kind === 'banner' ? 'transparent' : 'rgba(0,0,0,0.54)');
  const placement: CSSProperties =
    entry.kind === 'sheet'
      ? { alignItems: 'flex-end', justifyContent: 'stretch' }
      : entry.kind === 'banner'
        ? { alignItems: 'flex-start', justifyContent: 'center' }
        : { alignItems: 'center', justifyContent: 'center' };
  return { ...layer, display: 'flex', background: color, ...placement };
}

const OverlayRoute = observer(function OverlayRoute({ entry }: { entry: RouteEntry }) {
  const onBarrier = (): void => {
    if (entry.options.barrierDismissible) Nav.removeRoute(entry);
  };
  return (
    <div
      style={barrierStyle(entry)}
      className={`qwb-overlay qwb-${entry.kind}`}
      data-route={entry.name}
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrier();
      }}
    >
      <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>
    </div>
  );
});

const PageRoute = observer(function PageRoute({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
  const [entering, setEntering] = useState(entry.transition !== 'none' && Nav.stack.length > 1);
  return (
    <div
      style={{ ...layer, display: covered ? 'none' : 'block', background: '#fff' }}
      className={entering ? 'qwb-page qwb-page-enter' : 'qwb-page'}
      data-route={entry.name}
      onAnimationEnd={() => setEntering(false)}
    >
      <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>
    </div>
  );
});

/** Draws the route stack: every page stays mounted, only the top page and overlays above it show. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = Nav.stack;
  const topPage = stack.findLastIndex((e) => e.kind === 'page');
  return (
    <>
      {stack.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageRoute key={entry.key} entry={entry} covered={index < topPage} />
        ) : (
          <OverlayRoute key={entry.key} entry={entry} />
        ),
      )}
    </>
  );
});
