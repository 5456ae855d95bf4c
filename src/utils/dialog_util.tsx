import { GlobalConfig } from '../config/global_config';
import { Nav } from '../framework/navigator';
import { showToast } from '../framework/toast';
import { permissionPlatform } from '../platform/permissions';
import { OpenSettingDialog } from '../quenby/open_setting_dialog';

export class DialogUtil {
  /** Offers to open the system settings for the permission whose display name is `name`. */
  static onShowOpenSettingDialogWithName(name: string): void {
    const model = GlobalConfig.permissionList.find((m) => m.name === name);
    if (!model) throw new Error(`No permission named ${name}`);
    void Nav.showDialog(
      () => (
        <OpenSettingDialog
          title="权限设置"
          content={model.name + '已关闭,是否前往设置打开?'}
          onConfirm={() => void DialogUtil.openAppSettings(model.name)}
        />
      ),
      { barrierDismissible: true },
    );
  }

  private static async openAppSettings(name: string): Promise<void> {
    if (await permissionPlatform().openAppSettings()) return;
    // A browser keeps site permissions in its own settings, which a page cannot open.
    showToast('请在浏览器的网站设置中开启' + name);
  }
}
