import { test as base, expect, type Page } from '@playwright/test';

export interface AppOptions {
  /** Simulation settings for the browser natives (see src/native/simulation.ts). */
  simulation: Record<string, unknown>;
  /** Consent already given, so the app starts straight to the main page. */
  consented: boolean;
}

/** A page opened on the app (served with the sandbox peers' settings) with simulation settings wired in. */
export const test = base.extend<AppOptions & { app: Page }>({
  simulation: [{}, { option: true }],
  consented: [false, { option: true }],
  app: async ({ page, simulation, consented }, use) => {
    await page.addInitScript(
      ({ simulation, consented }) => {
        Object.assign(globalThis, { __QWB_SIMULATION__: simulation });
        if (consented && localStorage.getItem('qwb.pref.privacy_accept') === null) {
          localStorage.setItem('qwb.pref.privacy_accept', 'true');
        }
      },
      { simulation, consented },
    );
    await page.goto(process.env.QWB_APP_URL ?? 'http://127.0.0.1:4173');
    await use(page);
  },
});

export { expect };

/** Opens a named route as a tool cell does; needs `simulation: { exposeNavigator: true }`. */
export async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await expect(page.getByRole('tab', { name: '测量' })).toBeVisible();
  await page.evaluate(
    ({ name, args }) => {
      const nav = (globalThis as unknown as { __QWB_NAV__: { toNamed(name: string, args?: unknown): Promise<unknown> } }).__QWB_NAV__;
      void nav.toNamed(name, args);
    },
    { name, args },
  );
}
