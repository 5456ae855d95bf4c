/**
 * One tab at a time owns the app's storage: the database's storage pool holds exclusive file
 * handles, so a second tab could neither read the records nor write its own.
 */

const LOCK_NAME = 'qwb-app-storage';

/**
 * Takes the app's storage for this tab for as long as the tab lives. Resolves at once when no
 * other tab holds it; otherwise calls `onWaiting` and resolves once the other tab has gone.
 * Without Web Locks (Node, old browsers) it resolves at once.
 */
export function holdAppStorage(onWaiting: () => void): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (typeof locks?.request !== 'function') return Promise.resolve();
  return new Promise((resolve, reject) => {
    // The lock stays held while the callback's promise is pending: until the tab closes.
    const keep = (): Promise<never> => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return keep();
        onWaiting();
        locks.request(LOCK_NAME, keep).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
