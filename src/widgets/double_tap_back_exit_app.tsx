import { useCallback, useRef, type ReactNode } from 'react';
import { useWillPop } from '../framework/route_context';
import { showToast } from '../framework/toast';

/** Decides one back press: leave when the last one was at most `intervalMs` ago. */
export function shouldLeaveOnBack(lastPress: number | null, now: number, intervalMs: number): boolean {
  return lastPress !== null && now - lastPress <= intervalMs;
}

/** Swallows the first system back press with a hint; a second one within the interval leaves. */
export function DoubleTapBackExitApp({
  child,
  intervalMs,
  now = Date.now,
}: {
  child: ReactNode;
  intervalMs: number;
  now?: () => number;
}) {
  const lastPress = useRef<number | null>(null);
  const guard = useCallback((): boolean => {
    const at = now();
    if (shouldLeaveOnBack(lastPress.current, at, intervalMs)) return true;
    lastPress.current = at;
    showToast('再次点击退出应用');
    return false;
  }, [intervalMs, now]);
  useWillPop(guard);
  return <>{child}</>;
}
