import { createRef } from 'react';
import { AdBaseController } from '../../../widgets/ad_base_controller';
import type { CameraViewState } from '../camera_view';
import { takePhotoOf } from '../take_photo';

export const MAX_ZOOM = 10;
const ZOOM_STEP = 0.5;

/** The zoom after a press of the minus picture. */
export const zoomOut = (zoom: number): number => Math.max(zoom - ZOOM_STEP, 0);
/** The zoom after a press of the plus picture. */
export const zoomIn = (zoom: number): number => Math.min(zoom + ZOOM_STEP, MAX_ZOOM);
/** The camera's zoom (0 to 1) for the page's zoom (0 to 10). */
export const cameraZoomOf = (zoom: number): number => zoom / MAX_ZOOM;

/** The views of the magnifier that `update` rebuilds. */
type MagnifierUpdateId = 'zoomSize';

/** The magnifier: the camera picture zoomed from 0 to 10. */
export class CVMeasuringMagnifierLogic extends AdBaseController<MagnifierUpdateId> {
  cameraViewState: CameraViewState | null = null;
  zoom = 0;
  /** Marks the area the shutter keeps. */
  readonly captureKey = createRef<HTMLDivElement>();

  /** The camera view's latest state; replaced at each of its builds. */
  onCameraBuilt(state: CameraViewState): void {
    this.cameraViewState = state;
  }

  onZoomOut(): void {
    this.setZoom(zoomOut(this.zoom));
  }

  onZoomIn(): void {
    this.setZoom(zoomIn(this.zoom));
  }

  /** Before the camera view has built once, the zoom changes only on screen. */
  setZoom(zoom: number): void {
    this.zoom = Math.min(Math.max(zoom, 0), MAX_ZOOM);
    this.update(['zoomSize']);
    void this.cameraViewState?.setZoom(cameraZoomOf(this.zoom)).catch((error: unknown) => console.log('[kp] zoom failed', error));
  }

  onTakePhoto(): Promise<void> {
    return takePhotoOf(this.captureKey);
  }
}
