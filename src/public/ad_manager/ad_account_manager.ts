/** What the ad display needs of the account manager it holds for the run. */
export interface AdAccountManager {
  /** Refreshes the login state and the user record; completes also when the fetch fails. */
  serverGetCenterInfo(): Promise<void>;
  /** Starts the one-tap login SDK, once per run. */
  initManager(): void;
}

/** Holds the place until the accounts subsystem provides the real manager. */
export class PendingAccountManager implements AdAccountManager {
  async serverGetCenterInfo(): Promise<void> {}

  initManager(): void {}
}
