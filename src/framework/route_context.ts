import { createContext, useContext, useEffect } from 'react';
import type { RouteEntry, WillPop } from './navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route whose view this is. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a route');
  return entry;
}

/** Lets the view refuse the system back press: `guard` answers whether the route may close. */
export function useWillPop(guard: WillPop | null): void {
  const entry = useContext(RouteContext);
  useEffect(() => {
    if (!entry || !guard) return;
    entry.willPop.add(guard);
    return () => {
      entry.willPop.delete(guard);
    };
  }, [entry, guard]);
}
