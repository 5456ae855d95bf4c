/*
 * Starts the splash sequence on init while the app's name is read in parallel into an observable
 * that the view can follow.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AdBaseController } from '../../widgets/ad_base_controller';
import { readPackageInfo } from '../../platform/package_info';
import { StartManager } from '../../public/start_manager';

export class SplashLogic extends AdBaseController {
  appName = '';

  constructor() {
    super();
    makeObservable(this, { appName: observable });
  }

  override onInit(): void {
    super.onInit();
    void this._buildPackage();
    StartManager.startSplash();
  }

  private async _buildPackage(): Promise<void> {
    const info = await readPackageInfo();
    // After the await the code runs outside any action, so the write needs its own.
    runInAction(() => (this.appName = info.appName));
  }
}
