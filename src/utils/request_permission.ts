import { GlobalConfig } from '../config/global_config';
import type { Permission } from '../platform/permissions';
import { PermissionsUtil } from '../quenby/permissions_util';
import { DialogUtil } from './dialog_util';

/**
 * Asks once per installation for a permission of the app's list, offering the system settings
 * when it is refused; answers whether it is granted (false for a permission the list lacks).
 */
export async function requestPermission(permission: Permission): Promise<boolean> {
  const model = GlobalConfig.permissionList.find((m) => m.permission === permission);
  if (!model) return false;
  let granted = false;
  await PermissionsUtil.reqPermission(true, (result) => (granted = result), DialogUtil.onShowOpenSettingDialogWithName, model);
  return granted;
}
