import { AliAuthUtils } from '../../utils/aliauth_utils';

/** Base of the account manager: starts the one-tap login SDK once per run. */
export abstract class AdAccountAbstract {
  private oneTapStarted = false;

  initManager(): void {
    if (this.oneTapStarted) return;
    this.oneTapStarted = true;
    void AliAuthUtils.onInit();
  }

  /** Guest login is not offered; start-up and logout call it all the same. */
  async touristLogin(): Promise<void> {}
}
