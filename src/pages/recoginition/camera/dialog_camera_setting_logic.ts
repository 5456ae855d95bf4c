/*
 * Holds the state behind the camera settings dialog and keeps it in step with the preferences.
 * onReady loads the stored values and must run before any change, since the field initialisers are
 * only placeholders. Each change method then sets its field, writes the preference and calls
 * updateStatus, which reads the new state back from this object.
 */
import { action, makeObservable, observable } from 'mobx';
import { Preferences } from '../../../platform/preferences';
import { AdBaseController } from '../../../widgets/ad_base_controller';
import {
  kCameraFlash,
  kCameraPixel,
  kCameraPixelLabels,
  kDefaultCameraFlash,
  kDefaultCameraPixel,
  kOpenCameraGrid,
  kOpenCameraVoice,
} from './camera_setting';

/** The camera settings dialog: each change is stored, then reported to the camera page. */
export class DialogCameraSettingLogic extends AdBaseController {
  isVoiceOpen = false;
  isGridOpen = false;
  flashIndex = 0;
  /** The resolution index read when the dialog opened. */
  pixelIndexAtOpen = kDefaultCameraPixel;
  readonly pixelLabels = kCameraPixelLabels;
  pixelIndex = 0;

  /** `updateStatus` reports the current state through the dialog's callback. */
  constructor(private readonly updateStatus: () => void) {
    super();
    // pixelIndexAtOpen is left out because it is set only in onReady, together with pixelIndex.
    // The getters are tracked through the observable fields they read.
    makeObservable(this, {
      isVoiceOpen: observable,
      isGridOpen: observable,
      flashIndex: observable,
      pixelIndex: observable,
      onReady: action,
      changePixelMode: action,
      changeFlashMode: action,
      changeVoiceOpen: action,
      changeGridOpen: action,
    });
  }

  get pixelLabel(): string {
    // A stored index outside 0 to 3 has no label and shows as empty text.
    return this.pixelLabels[this.pixelIndex] ?? '';
  }

  get pixelChanged(): boolean {
    return this.pixelIndex !== this.pixelIndexAtOpen;
  }

  override onReady(): void {
    super.onReady();
    this.isVoiceOpen = Preferences.getBool(kOpenCameraVoice) ?? false;
    this.isGridOpen = Preferences.getBool(kOpenCameraGrid) ?? false;
    // `??` keeps a stored 0, which is torch; `||` would turn it into the default 2.
    this.flashIndex = Preferences.getInt(kCameraFlash) ?? kDefaultCameraFlash;
    this.pixelIndex = Preferences.getInt(kCameraPixel) ?? kDefaultCameraPixel;
    // Must follow the read above, so that pixelChanged starts as false.
    this.pixelIndexAtOpen = this.pixelIndex;
  }

  changePixelMode(): void {
    // Steps through the labels and wraps: with four of them, 3 becomes 4 % 4 = 0.
    this.pixelIndex = (this.pixelIndex + 1) % this.pixelLabels.length;
    void Preferences.setInt(kCameraPixel, this.pixelIndex);
    this.updateStatus();
  }

  /** `index` is the flash index shown now: torch goes to automatic, anything else to torch. */
  changeFlashMode(index: number): void {
    this.flashIndex = index === 0 ? 1 : 0;
    void Preferences.setInt(kCameraFlash, this.flashIndex);
    this.updateStatus();
  }

  async changeVoiceOpen(): Promise<void> {
    // The switch turns at once, while the report waits for the write. The MobX action covers only
    // the part before the await, so a field set after it would need its own action.
    this.isVoiceOpen = !this.isVoiceOpen;
    await Preferences.setBool(kOpenCameraVoice, this.isVoiceOpen);
    this.updateStatus();
  }

  async changeGridOpen(): Promise<void> {
    this.isGridOpen = !this.isGridOpen;
    await Preferences.setBool(kOpenCameraGrid, this.isGridOpen);
    this.updateStatus();
  }
}
