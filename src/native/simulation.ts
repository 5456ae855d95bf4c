/** One event of the one-tap SDK as its plug-in reports it (result code, message, token...). */
export type OneTapEventMap = Record<string, string>;

/** A scripted one-tap SDK: "init" answers `initAnswer`, then each list is reported in order. */
export interface OneTapScript {
  initAnswer: boolean;
  /** Reported after "init" (say "600024": the page can be offered). */
  afterInit: OneTapEventMap[];
  /** Reported after "login" (say "600001" then "600000" with a token). */
  afterLogin: OneTapEventMap[];
}

/** A scripted WeChat: whether it is installed and how it answers an authorisation request. */
export interface WechatScript {
  installed: boolean;
  authAnswer: { errCode: number; code?: string };
}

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
  oneTapScript: OneTapScript | null;
  wechatScript: WechatScript | null;
  /** Browser tests: the navigator is put on `globalThis.__QWB_NAV__`, to open routes no page opens. */
  exposeNavigator: boolean;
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
  exposeNavigator: false,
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
