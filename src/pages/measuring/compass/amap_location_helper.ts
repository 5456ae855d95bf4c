import { GlobalConfig, globalTexts } from '../../../config/global_config';
import { deploySetting } from '../../../config/deploy_settings';
import type { StreamSubscription } from '../../../framework/channel';
import {
  AMapFlutterLocation,
  DesiredAccuracy,
  LocationAccuracyAuthorizationMode,
  LocationMode,
  type AMapLocationOption,
} from '../../../platform/amap_location';
import { permissionPlatform } from '../../../platform/permissions';
import { PermissionsUtil } from '../../../quenby/permissions_util';
import { LogUtil } from '../../../tavisk/util/log_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { LocationModel } from './location_model';

/** The Android key of the location SDK (32 hexadecimal digits), set per deployment. */
export const amapAndroidKey = (): string => deploySetting('VITE_AMAP_ANDROID_KEY', '');

export abstract class AMapLocationHelperBase {}

/** One location object per compass visit: the plug-in instance, its options and its fix stream. */
export class AMapLocationHelper extends AMapLocationHelperBase {
  readonly locationPlugin = new AMapFlutterLocation();
  optionsSet = false;
  locationCallback: ((fix: LocationModel) => void) | null = null;
  private fixSubscription: StreamSubscription | null = null;

  static async onAgreeAMapPrivacy(): Promise<void> {
    await AMapFlutterLocation.updatePrivacyShow(true, true);
    await AMapFlutterLocation.updatePrivacyAgree(true);
  }

  static async onInitAMap(): Promise<void> {
    await AMapFlutterLocation.setApiKey(amapAndroidKey(), '');
  }

  /** The location-while-in-use flow; ask-once only on the variable channel "004". */
  async requestLocationPermission(onResult: (granted: boolean) => void): Promise<void> {
    const model = GlobalConfig.permissionList.find((m) => m.permission === 'locationWhenInUse');
    if (!model) return;
    await PermissionsUtil.reqPermission(globalTexts.variableChannel === '004', onResult, DialogUtil.onShowOpenSettingDialogWithName, model);
  }

  async _onStartLocation(): Promise<void> {
    if (!this.optionsSet) {
      await this.locationPlugin.setLocationOption(this._makeLocationOption());
      this.optionsSet = true;
    }
    await this.requestLocationPermission((granted) => {
      if (!granted) return;
      this.locationPlugin.startLocation().catch((error: unknown) => LogUtil.d('==[Location] start failed: ' + String(error)));
    });
  }

  _makeLocationOption(): AMapLocationOption {
    return {
      needAddress: true,
      geoLanguage: 'zh',
      onceLocation: false,
      locationMode: LocationMode.highAccuracy,
      locationInterval: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: DesiredAccuracy.best,
      distanceFilter: -1,
      desiredLocationAccuracyAuthorizationMode: LocationAccuracyAuthorizationMode.fullAccuracy,
      fullAccuracyPurposeKey: '',
    };
  }

  /** Location service on and the while-in-use permission granted. */
  async onCheck(): Promise<boolean> {
    const platform = permissionPlatform();
    const serviceEnabled = (await platform.serviceStatus('locationWhenInUse')) === 'enabled';
    const granted = (await platform.status('locationWhenInUse')) === 'granted';
    LogUtil.d('==[Check] Location.serviceEnable: ' + serviceEnabled + ', granted: ' + granted);
    return serviceEnabled && granted;
  }

  async onStopLocation(): Promise<void> {
    await this.locationPlugin.stopLocation();
  }

  _onListenLocationChanged(): void {
    this.fixSubscription?.cancel();
    this.fixSubscription = this.locationPlugin.onLocationChanged(
      (map) => {
        let fix: LocationModel;
        try {
          fix = LocationModel.fromJson(map);
        } catch (error) {
          LogUtil.d('==[Location] fix dropped: ' + String(error));
          return;
        }
        this.locationCallback?.(fix);
      },
      (error) => LogUtil.d('==[Location] ' + error.code + ': ' + error.message),
    );
  }

  /** Stops location and the fix stream and releases the plug-in instance. */
  async dispose(): Promise<void> {
    this.fixSubscription?.cancel();
    this.fixSubscription = null;
    this.locationCallback = null;
    await this.locationPlugin.destroy();
  }
}
