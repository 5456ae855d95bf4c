import { test as base, expect, type Page } from '@playwright/test';

export interface AppOptions {
  /** Simulation settings for the browser natives (see src/native/simulation.ts). */
  simulation: Record<string, unknown>;
  /** Consent already given, so the app starts straight to the main page. */
  consented: boolean;
  /** A page opened over the main page on every load of the app, for pages no bar item leads to. */
  launchRoute: { name: string; args?: Record<string, unknown> } | null;
}

/** A page opened on the app (served with the sandbox peers' settings) with simulation settings wired in. */
export const test = base.extend<AppOptions & { app: Page }>({
  simulation: [{}, { option: true }],
  consented: [false, { option: true }],
  launchRoute: [null, { option: true }],
  app: async ({ page, simulation, consented, launchRoute }, use) => {
    await page.addInitScript(
      ({ simulation, consented }) => {
        Object.assign(globalThis, { __QWB_SIMULATION__: simulation });
        if (consented && localStorage.getItem('qwb.pref.privacy_accept') === null) {
          localStorage.setItem('qwb.pref.privacy_accept', 'true');
        }
      },
      { simulation: launchRoute ? { ...simulation, exposeNavigator: true } : simulation, consented },
    );
    if (launchRoute) {
      page.on('load', () => void openRoute(page, launchRoute.name, launchRoute.args, true).catch(() => {}));
    }
    await page.goto(process.env.QWB_APP_URL ?? 'http://127.0.0.1:4173');
    await use(page);
  },
});

export { expect };

/**
 * Opens a named route as a tool cell does; needs `simulation: { exposeNavigator: true }`. With
 * `oncePerLoad`, a second call on the same loaded page does nothing.
 */
export async function openRoute(page: Page, name: string, args?: Record<string, unknown>, oncePerLoad = false): Promise<void> {
  await expect(page.getByRole('tab', { name: '测量' })).toBeVisible();
  await page.evaluate(
    ({ name, args, oncePerLoad }) => {
      const scope = globalThis as unknown as { __QWB_NAV__: { toNamed(name: string, args?: unknown): Promise<unknown> }; __QWB_LAUNCHED__?: boolean };
      if (oncePerLoad && scope.__QWB_LAUNCHED__) return;
      scope.__QWB_LAUNCHED__ = true;
      void scope.__QWB_NAV__.toNamed(name, args);
    },
    { name, args, oncePerLoad },
  );
}
