import { RecognitionType } from '../bean/recognition_type';
import { GlobalConfig } from '../config/global_config';
import { Nav } from '../framework/navigator';
import { availableCameras } from '../platform/camera';
import { PermissionsUtil } from '../quenby/permissions_util';
import { DialogUtil } from './dialog_util';
import { oneAtATime } from './one_at_a_time';

export class RecognitionUtil {
  /** The one way into a counting: asks for the camera once, then opens the camera page on the first camera. */
  static readonly onRecognitionItemClick: () => Promise<void> = oneAtATime(async () => {
    const model = GlobalConfig.permissionList.find((m) => m.permission === 'camera');
    if (!model) return;
    let granted = false;
    await PermissionsUtil.reqPermission(true, (result) => (granted = result), DialogUtil.onShowOpenSettingDialogWithName, model);
    if (!granted) return;
    const [camera] = await availableCameras().catch(() => []);
    if (!camera) {
      console.warn('[camera] the device lists no camera');
      return;
    }
    void Nav.toNamed('/cameraPage', { camera, recognitionType: RecognitionType.coin, title: '钢筋' });
  });
}
