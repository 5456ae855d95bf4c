import { useEffect, useState, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { GlobalConfig } from '../../config/global_config';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/app_lifecycle';
import { availableCameras, CameraController, ResolutionPreset, type CameraDescription } from '../../platform/camera';
import { CameraPreview } from '../../platform/camera_preview';
import { DialogUtil } from '../../utils/dialog_util';
import { CircularProgress } from '../../widgets/circular_progress';
import { Colors } from '../../brick/painting';

export type CameraViewMode = 'preparing' | 'photo' | 'video' | 'recording';

/** Failures that mean the camera is refused or there is none: the user has to act. */
const UNUSABLE_CAMERA_ERRORS = new Set(['NotAllowedError', 'SecurityError', 'NotFoundError', 'OverconstrainedError', 'CameraNotInitializedError']);

const DEFAULT_BACK_CAMERA: CameraDescription = { deviceId: '', name: 'back', lensDirection: 'back' };

/**
 * The camera behind one camera view: the back camera in photo mode, one stream at a time,
 * released while the app is in the background and when the view goes away.
 */
export class CameraViewState implements AppLifecycleObserver {
  mode: CameraViewMode = 'preparing';
  controller: CameraController | null = null;
  private zoom = 0;
  private closed = false;

  constructor() {
    makeObservable<CameraViewState, 'setOpened' | 'release'>(this, { mode: observable, setOpened: action, release: action });
  }

  async open(): Promise<void> {
    this.release();
    AppLifecycle.addObserver(this);
    const camera = (await availableCameras().catch(() => []))[0] ?? DEFAULT_BACK_CAMERA;
    if (this.closed) return;
    const controller = new CameraController(camera, ResolutionPreset.high, { enableAudio: false, enableZoom: true });
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (error) {
      if (this.controller !== controller) return;
      console.log('[kp] camera view: the camera cannot open', error);
      if (error instanceof Error && UNUSABLE_CAMERA_ERRORS.has(error.name)) showCameraSettingDialog();
      return;
    }
    if (this.controller !== controller || this.closed) return;
    await controller.setZoom(this.zoom);
    this.setOpened(controller);
  }

  private setOpened(controller: CameraController): void {
    this.controller = controller;
    this.mode = 'photo';
  }

  /** Zoom from 0 (widest) to 1; kept for a camera that opens later. */
  async setZoom(zoom: number): Promise<void> {
    this.zoom = Math.min(Math.max(zoom, 0), 1);
    if (this.controller?.isInitialized) await this.controller.setZoom(this.zoom);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.closed) return;
    if (state === 'paused' && this.controller) this.release();
    else if (state === 'resumed' && !this.controller) void this.open();
  }

  close(): void {
    this.closed = true;
    AppLifecycle.removeObserver(this);
    this.release();
  }

  private release(): void {
    this.controller?.dispose();
    this.controller = null;
    this.mode = 'preparing';
  }
}

function showCameraSettingDialog(): void {
  const model = GlobalConfig.permissionList.find((m) => m.permission === 'camera');
  if (model) DialogUtil.onShowOpenSettingDialogWithName(model.name);
}

export type OnCameraBuildSuccess = (state: CameraViewState, preview: ReactNode) => void;

const CameraView = observer(function CameraView({ onBuildSuccess }: { onBuildSuccess?: OnCameraBuildSuccess }) {
  const [state] = useState(() => new CameraViewState());
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);
  const controller = state.mode === 'preparing' ? null : state.controller;
  // The measuring tools draw over the whole screen; their pictures keep what the screen shows.
  const preview = controller ? <CameraPreview controller={controller} fit="cover" /> : null;
  onBuildSuccess?.(state, preview);
  return (
    <div style={{ position: 'absolute', inset: 0, background: Colors.black.css, overflow: 'hidden' }}>
      {preview}
      {state.mode === 'preparing' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </div>
      ) : null}
    </div>
  );
});

/** The live back-camera picture covering its area; `onBuildSuccess` gets the state at every build. */
export function buildCameraView({ onBuildSuccess }: { onBuildSuccess?: OnCameraBuildSuccess } = {}): ReactNode {
  return <CameraView onBuildSuccess={onBuildSuccess} />;
}
