import { invokeAppMethod, PlatformException, setMethodCallHandler } from '../../framework/channel';
import { ALI_AUTH_CHANNEL } from '../../framework/plugin_channels';
import { simulation, type OneTapEventMap } from '../simulation';

/**
 * The browser native of one-tap login. A browser has no carrier number to offer: "init"
 * answers false and no event follows, so the app never counts one-tap as ready. The
 * simulation's `oneTapScript` plays a chosen SDK instead: its events are reported one after
 * another after "init" and after "login".
 */
export function registerOneTapNative(): void {
  setMethodCallHandler(ALI_AUTH_CHANNEL, async (method) => {
    const script = simulation().oneTapScript;
    switch (method) {
      case 'init':
        if (!script) return false;
        report(script.afterInit);
        return script.initAnswer;
      case 'login':
        if (!script) throw new PlatformException('unavailable', 'One-tap login is not available');
        report(script.afterLogin);
        return null;
      case 'quitLoginPage':
        return null;
      default:
        throw new PlatformException('unimplemented', `${ALI_AUTH_CHANNEL} has no method ${method}`);
    }
  });
}

/** Reports the events in order, each after the app has handled the one before. */
function report(events: readonly OneTapEventMap[]): void {
  void (async () => {
    for (const event of events) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await invokeAppMethod(ALI_AUTH_CHANNEL, 'onEvent', { ...event }).catch((error: unknown) =>
        console.warn('[one-tap] event not taken', error),
      );
    }
  })();
}
