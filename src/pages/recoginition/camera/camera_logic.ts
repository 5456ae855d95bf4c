import { RecognitionType } from '../../../bean/recognition_type';
import { Nav, type RouteArgs } from '../../../framework/navigator';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { AssetAudioPlayer } from '../../../platform/asset_audio_player';
import { CameraController, FlashMode, ResolutionPreset, type CameraDescription } from '../../../platform/camera';
import { pickImage, UnreadablePictureError } from '../../../platform/gallery';
import { showToast } from '../../../framework/toast';
import { Preferences } from '../../../platform/preferences';
import { AdBaseController } from '../../../widgets/ad_base_controller';
import { oneAtATime } from '../../../utils/one_at_a_time';
import {
  kCameraFlash,
  kCameraPixel,
  kDefaultCameraFlash,
  kDefaultCameraPixel,
  kOpenCameraGrid,
  kOpenCameraVoice,
  resolutionPresetOf,
} from './camera_setting';

export const kShutterSoundUrl = '/assets/shutter_sound.m4a';

/** The settings dialog's report: flash index, resolution changed since open, resolution index, grid, voice. */
export type CameraSettingCallback = (flashIndex: number, pixelChanged: boolean, pixelIndex: number, isGrid: boolean, isVoice: boolean) => void;

function flashModeOf(index: number): FlashMode {
  if (index === 0) return FlashMode.torch;
  if (index === 1) return FlashMode.auto;
  return FlashMode.off;
}

/** The views of the camera page that `update` rebuilds. */
type CameraUpdateId = 'cameraGrid' | 'cameraView';

/** The camera page: one open camera, its settings, the shutter and the gallery import. */
export class CameraLogic extends AdBaseController<CameraUpdateId> implements AppLifecycleObserver {
  controller: CameraController | null = null;
  camera: CameraDescription | null = null;
  recognitionType = RecognitionType.other;
  title = '';
  flashIndex = 0;
  isGrid = false;
  isVoice = false;
  pixelIndex = 0;
  resolutionPreset = ResolutionPreset.high;
  readonly audioPlayer = new AssetAudioPlayer();
  /** The camera was released because the app went to the background. */
  private releasedInBackground = false;
  private takingPicture = false;

  constructor(private readonly args: RouteArgs<'/cameraPage'>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.camera = this.args.camera;
    this.recognitionType = this.args.recognitionType;
    this.title = this.args.title;
    this.initConfig();
    AppLifecycle.addObserver(this);
    void this.initCamera();
  }

  initConfig(): void {
    this.isVoice = Preferences.getBool(kOpenCameraVoice) ?? false;
    this.isGrid = Preferences.getBool(kOpenCameraGrid) ?? false;
    this.update(['cameraGrid']);
    this.flashIndex = Preferences.getInt(kCameraFlash) ?? kDefaultCameraFlash;
    this.pixelIndex = Preferences.getInt(kCameraPixel) ?? kDefaultCameraPixel;
  }

  async initCamera(): Promise<void> {
    this.resolutionPreset = resolutionPresetOf(this.pixelIndex, this.resolutionPreset);
    this.releaseCamera();
    if (!this.camera || this.isClosed) return;
    const controller = new CameraController(this.camera, this.resolutionPreset, { enableAudio: false });
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (error) {
      console.warn('[camera] cannot open the camera', error);
    }
    // A newer open (or the page's close) has replaced this one meanwhile.
    if (this.controller !== controller) return;
    this.changeFlashMode(this.flashIndex);
    this.update(['cameraView']);
  }

  changeFlashMode(index: number): void {
    this.flashIndex = index;
    if (this.controller?.isInitialized) void this.controller.setFlashMode(flashModeOf(index));
  }

  changeCameraHD(index: number): void {
    this.pixelIndex = index;
    this.resolutionPreset = resolutionPresetOf(index, this.resolutionPreset);
    void this.initCamera();
  }

  changeGrid(flag: boolean): void {
    this.isGrid = flag;
    this.update(['cameraGrid']);
  }

  /**
   * The settings dialog's report, applied at once while the dialog stays open. The camera opens
   * again only for a resolution other than the one in use: the dialog's own flag compares with the
   * resolution at its opening, so it would reopen on every later switch and miss a return to it.
   */
  readonly onSettingChanged: CameraSettingCallback = (flashIndex, _pixelChanged, pixelIndex, isGrid, isVoice) => {
    this.changeGrid(isGrid);
    this.isVoice = isVoice;
    this.changeFlashMode(flashIndex);
    if (pixelIndex !== this.pixelIndex) this.changeCameraHD(pixelIndex);
  };

  /** The shutter: a failed picture leaves the page as it is. */
  async takePicture(): Promise<void> {
    const controller = this.controller;
    if (this.takingPicture || !controller?.isInitialized) return;
    this.takingPicture = true;
    try {
      if (this.isVoice) void this.audioPlayer.play(kShutterSoundUrl).catch(() => undefined);
      const path = await controller.takePicture();
      if (this.isClosed) return;
      void this.openCategory(path);
    } catch (error) {
      console.warn('[camera] taking the picture failed', error);
    } finally {
      this.takingPicture = false;
    }
  }

  /** "相册导入": a cancelled pick does nothing; a file that is no picture is refused here, before any counting. */
  readonly pickFromGallery: () => Promise<void> = oneAtATime(async () => {
    try {
      const path = await pickImage();
      if (path && !this.isClosed) void this.openCategory(path);
    } catch (error) {
      if (error instanceof UnreadablePictureError) showToast('图片无法打开');
      else console.warn('[camera] importing the picture failed', error);
    }
  });

  private openCategory(imagePath: string): Promise<unknown> {
    return Nav.toNamed('/recognitionCategory', { imagePath, recognitionType: this.recognitionType, title: this.title });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && this.controller) {
      this.releaseCamera();
      this.releasedInBackground = true;
      this.update(['cameraView']);
    } else if (state === 'resumed' && this.releasedInBackground) {
      this.releasedInBackground = false;
      void this.initCamera();
    }
  }

  private releaseCamera(): void {
    this.controller?.dispose();
    this.controller = null;
  }

  override onClose(): void {
    AppLifecycle.removeObserver(this);
    this.releaseCamera();
    this.audioPlayer.dispose();
    super.onClose();
  }
}
