import { find, isRegistered, put } from '../framework/container';
import { StartLogic } from './start_logic';

/** Static facade of the one start logic of the run. */
export class StartManager {
  private static get logic(): StartLogic {
    return isRegistered(StartLogic) ? find(StartLogic) : put(new StartLogic(), { permanent: true });
  }

  static startSplash(): void {
    StartManager.logic.initAll();
  }

  static startMain(): void {
    StartManager.logic.startMain();
  }
}
