import { RecognitionType } from '../bean/recognition_type';
import { Nav } from '../framework/navigator';
import { availableCameras } from '../platform/camera';
import { oneAtATime } from './one_at_a_time';
import { requestPermission } from './request_permission';

export class RecognitionUtil {
  /** The one way into a counting: asks for the camera once, then opens the camera page on the first camera. */
  static readonly onRecognitionItemClick: () => Promise<void> = oneAtATime(async () => {
    if (!(await requestPermission('camera'))) return;
    const [camera] = await availableCameras().catch(() => []);
    if (!camera) {
      console.warn('[camera] the device lists no camera');
      return;
    }
    void Nav.toNamed('/cameraPage', { camera, recognitionType: RecognitionType.coin, title: '钢筋' });
  });
}
