/**
 * Wraps an action that opens a route after some waiting (a permission, a file, a render): taps
 * that arrive while it is still on its way are dropped, so a double tap opens one page. Once the
 * page is open the tapped page lies under it and cannot be tapped.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
