import type { AppNavigator } from './navigator';

/**
 * Turns the browser's back button into the system back press: one guard history entry is kept
 * above the app's, so every back lands here and the navigator decides.
 */
export function bindBrowserBack(navigator: Pick<AppNavigator, 'systemBack'>): () => void {
  const guard = { qwbGuard: true };
  if (!(history.state as { qwbGuard?: boolean } | null)?.qwbGuard) history.pushState(guard, '');
  const onPopState = (): void => {
    history.pushState(guard, '');
    void navigator.systemBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
