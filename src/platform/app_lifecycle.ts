/**
 * Turns the document's visibility changes into 'resumed' or 'paused' and passes them to the
 * registered observers. The first observer added attaches one shared listener, which stays
 * attached even when the set becomes empty.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;

function onVisibilityChange(): void {
  const state: AppLifecycleState = document.visibilityState === 'visible' ? 'resumed' : 'paused';
  // Loops over a copy, so observers added or removed during a callback do not alter the current
  // round.
  for (const observer of [...observers]) observer.didChangeAppLifecycleState(state);
}

/** The page's visibility is the app's foreground/background state. */
export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer);
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibilityChange);
      listening = true;
    }
  },
  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },
};
