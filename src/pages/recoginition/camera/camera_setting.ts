import { ResolutionPreset } from '../../../platform/camera';

/** Preference keys of the camera settings. */
export const kOpenCameraVoice = 'key_open_camera_voice';
export const kOpenCameraGrid = 'key_open_camera_grid';
export const kCameraFlash = 'key_camera_flash';
export const kCameraPixel = 'key_camera_pixel';

/** Stored defaults: no sound, no grid, flash off, "600万". */
export const kDefaultCameraFlash = 2;
export const kDefaultCameraPixel = 1;

/** Labels of the resolution indexes 0 to 3. */
export const kCameraPixelLabels: readonly string[] = ['500万', '600万', '800万', '1000万'];

const PRESETS: readonly ResolutionPreset[] = [
  ResolutionPreset.medium,
  ResolutionPreset.high,
  ResolutionPreset.veryHigh,
  ResolutionPreset.ultraHigh,
];

/** The preset of a resolution index; an index outside 0 to 3 keeps `current`. */
export function resolutionPresetOf(index: number, current: ResolutionPreset): ResolutionPreset {
  return PRESETS[index] ?? current;
}
