/**
 * Behaviour of the browser natives for tests and demos. Production needs none of it: every
 * field has a default. A test sets `globalThis.__QWB_SIMULATION__` before the app loads
 * (Playwright's addInitScript); unit tests may call `setSimulation`.
 */
export interface SimulationSettings {
  /** Ad SDK: show placeholder ads instead of answering "only splash ads". */
  adDemo: boolean;
  /** Ad SDK device answers. */
  deviceModel: string;
  oaid: string;
  realChannel: string;
  variableChannel: string;
  businessId: string;
  blacklisted: boolean;
  attributed: boolean;
  /** Access text the recognition plug-in hands out for the ad SDK. */
  accessPem: string;
  /** One-tap login and WeChat: scripted answers instead of "not available". */
  oneTapScript: string | null;
  wechatScript: string | null;
  /** Compass heading: from the browser's orientation events, or as on a device without a compass. */
  compassHeading: 'device' | 'none';
}

const defaults: SimulationSettings = {
  adDemo: false,
  deviceModel: '',
  oaid: '',
  realChannel: '',
  variableChannel: '',
  businessId: '',
  blacklisted: false,
  attributed: false,
  accessPem: import.meta.env?.VITE_ACCESS_PEM ?? '',
  oneTapScript: null,
  wechatScript: null,
  compassHeading: 'device',
};

declare global {
  var __QWB_SIMULATION__: Partial<SimulationSettings> | undefined;
}

let current: SimulationSettings = { ...defaults, ...(globalThis.__QWB_SIMULATION__ ?? {}) };

export function simulation(): SimulationSettings {
  return current;
}

export function setSimulation(changes: Partial<SimulationSettings>): void {
  current = { ...current, ...changes };
}

export function resetSimulation(): void {
  current = { ...defaults, ...(globalThis.__QWB_SIMULATION__ ?? {}) };
}
