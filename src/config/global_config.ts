import { observable } from 'mobx';
import type { ProductConfig } from '../velkit/product_config';
import { QXALParamsConfig } from './qxal_params_config';
import { readPackageInfo, type PackageInfo } from '../platform/package_info';
import type { PermissionModel } from '../quenby/permission_model';
import { buildPermissionList } from './permission_list';

/** Global texts written at start-up and read by a few pages. */
export const globalTexts = observable({
  /** The ad SDK's variable channel ("" when it reports none). */
  variableChannel: '',
  /** The external storage folder ("" when there is none). */
  storageRootPath: '',
});

export class GlobalConfig {
  private static _config: ProductConfig | undefined;
  private static _packageInfo: PackageInfo | undefined;
  private static _permissionList: PermissionModel[] | undefined;

  static initProductConfig(): ProductConfig {
    GlobalConfig._config = new QXALParamsConfig();
    return GlobalConfig._config;
  }

  static get config(): ProductConfig {
    if (!GlobalConfig._config) throw new Error('GlobalConfig.initProductConfig has not run');
    return GlobalConfig._config;
  }

  static async onGetPackageInfo(): Promise<void> {
    GlobalConfig._packageInfo = await readPackageInfo();
  }

  static get packageInfo(): PackageInfo {
    if (!GlobalConfig._packageInfo) throw new Error('GlobalConfig.onGetPackageInfo has not run');
    return GlobalConfig._packageInfo;
  }

  /** The seven runtime permissions, built on first read with the app's name. */
  static get permissionList(): PermissionModel[] {
    GlobalConfig._permissionList ??= buildPermissionList(GlobalConfig.packageInfo.appName);
    return GlobalConfig._permissionList;
  }
}

/** URL of a file inside the product's asset folder. */
export function productAssetUrl(pathInFolder: string): string {
  return `/packages/${GlobalConfig.config.assetPath}/${pathInFolder}`;
}
