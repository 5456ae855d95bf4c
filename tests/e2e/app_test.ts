import { test as base, expect, type Page } from '@playwright/test';

export interface AppOptions {
  /** Simulation settings for the browser natives (see src/native/simulation.ts). */
  simulation: Record<string, unknown>;
  /** Consent already given, so the app starts straight to the main page. */
  consented: boolean;
}

/** A page with the app's address, the sandbox peers and the simulation settings wired in. */
export const test = base.extend<AppOptions & { app: Page }>({
  simulation: [{}, { option: true }],
  consented: [false, { option: true }],
  app: async ({ page, simulation, consented }, use) => {
    const settings = JSON.parse(process.env.QWB_PEER_SETTINGS ?? '{}') as Record<string, string>;
    await page.addInitScript(
      ({ settings, simulation, consented }) => {
        Object.assign(globalThis, { __QWB_SETTINGS__: settings, __QWB_SIMULATION__: simulation });
        if (consented && localStorage.getItem('qwb.pref.privacy_accept') === null) {
          localStorage.setItem('qwb.pref.privacy_accept', 'true');
        }
      },
      { settings, simulation, consented },
    );
    await page.goto(process.env.QWB_APP_URL ?? 'http://127.0.0.1:4173');
    await use(page);
  },
});

export { expect };
