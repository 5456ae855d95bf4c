import { Nav } from '../framework/navigator';
import { Preferences } from '../platform/preferences';
import { permissionPlatform, type Permission, type PermissionPlatform, type PermissionStatus } from '../platform/permissions';
import type { PermissionModel } from './permission_model';
import { PermissionBanner } from './permission_banner';

const firstRequestKey = (permission: Permission): string => 'Permission.' + permission;

/** The permission request flow: explains, asks, remembers the first request, else leads to settings. */
export class PermissionsUtil {
  /**
   * With `askOnce` the system is asked at most once per permission over the installation;
   * later refusals go straight to `onDenied`. Without it the system is asked while plainly denied.
   */
  static async reqPermission(
    askOnce: boolean,
    onResult: (granted: boolean) => void,
    onDenied: (name: string) => void,
    model: PermissionModel,
  ): Promise<void> {
    const platform = permissionPlatform();
    const first = PermissionsUtil.onGetIsFirstRequest(model.permission);
    const status = await platform.status(model.permission);
    if (status === 'denied' && (!askOnce || first)) {
      const answer = await PermissionsUtil.askWithBanner(platform, model);
      await PermissionsUtil.onSetIsFirstRequest(model.permission);
      if (answer === 'granted') {
        onResult(true);
      } else {
        onResult(false);
        onDenied(model.name);
      }
    } else if (status === 'granted') {
      onResult(true);
    } else if ((askOnce && !first) || status === 'permanentlyDenied') {
      onDenied(model.name);
      onResult(false);
    }
  }

  /** True until the system has been asked for `permission` once. */
  static onGetIsFirstRequest(permission: Permission): boolean {
    return Preferences.getBool(firstRequestKey(permission)) ?? true;
  }

  static async onSetIsFirstRequest(permission: Permission): Promise<void> {
    await Preferences.setBool(firstRequestKey(permission), false);
  }

  private static async askWithBanner(platform: PermissionPlatform, model: PermissionModel): Promise<PermissionStatus> {
    void Nav.showBanner(() => <PermissionBanner title={model.name + '使用说明'} message={model.text} />);
    // Close this banner itself: a back press may already have closed it, and back() would then close the page.
    const banner = Nav.stack.at(-1);
    try {
      return await platform.request(model.permission);
    } finally {
      if (banner) Nav.removeRoute(banner);
    }
  }
}
