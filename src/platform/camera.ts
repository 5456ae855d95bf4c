/**
 * The device cameras over the browser's media devices: listing, opening one stream at a time
 * with a resolution preset, flash modes where the track offers them, taking a full-resolution
 * JPEG into the app's storage. The preview is in camera_preview.tsx.
 */
import { createDirectory, writeFile } from './app_files';
import { CAMERA_PICTURES_FOLDER } from './temporary_pictures';

export type CameraLensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The browser's device id ("" before the camera was allowed: the default camera). */
  readonly deviceId: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export enum ResolutionPreset {
  low,
  medium,
  high,
  veryHigh,
  ultraHigh,
  max,
}

export enum FlashMode {
  off,
  auto,
  always,
  torch,
}

/** Capture size asked for each preset (landscape, as sensors report it). */
const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  [ResolutionPreset.low]: { width: 352, height: 288 },
  [ResolutionPreset.medium]: { width: 720, height: 480 },
  [ResolutionPreset.high]: { width: 1280, height: 720 },
  [ResolutionPreset.veryHigh]: { width: 1920, height: 1080 },
  [ResolutionPreset.ultraHigh]: { width: 3840, height: 2160 },
  [ResolutionPreset.max]: { width: 4096, height: 3072 },
};

export function presetSize(preset: ResolutionPreset): { width: number; height: number } {
  return PRESET_SIZES[preset];
}

/** The parts of `navigator.mediaDevices` used here; tests hand in their own. */
export type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;

let mediaDevicesOverride: MediaDevicesLike | undefined;

/** Replaces the media devices (tests). */
export function setMediaDevices(devices: MediaDevicesLike | undefined): void {
  mediaDevicesOverride = devices;
}

function mediaDevices(): MediaDevicesLike | undefined {
  return mediaDevicesOverride ?? globalThis.navigator?.mediaDevices;
}

function lensDirection(device: MediaDeviceInfo): CameraLensDirection {
  const facing = (device as Partial<InputDeviceInfo>).getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  const label = device.label.toLowerCase();
  if (/back|rear|environment|后/.test(label)) return 'back';
  if (/front|user|facetime|前/.test(label)) return 'front';
  return 'external';
}

/** The cameras in device order, rear cameras first as a phone lists them. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = mediaDevices();
  if (!devices || typeof devices.enumerateDevices !== 'function') return [];
  const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  const cameras = inputs.map((d, i): CameraDescription => ({ deviceId: d.deviceId, name: d.label || `camera ${i}`, lensDirection: lensDirection(d) }));
  return [...cameras.filter((c) => c.lensDirection === 'back'), ...cameras.filter((c) => c.lensDirection !== 'back')];
}

/** The browser's still-picture capture (not in every browser, nor in the DOM typings). */
interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: 'off' | 'auto' | 'flash' }): Promise<Blob>;
  getPhotoCapabilities(): Promise<{ fillLightMode?: string[] }>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

function imageCaptureFor(track: MediaStreamTrack): ImageCaptureLike | null {
  const ctor = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
  return ctor ? new ctor(track) : null;
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type ZoomCapabilities = MediaTrackCapabilities & { zoom?: { min: number; max: number } };

/** How far the preview is enlarged at full zoom where the camera has no zoom of its own. */
export const MAX_DIGITAL_ZOOM = 4;

/** The digital enlargement of the preview for a zoom fraction (0 to 1). */
export function digitalZoomFactor(fraction: number): number {
  return 1 + Math.min(Math.max(fraction, 0), 1) * (MAX_DIGITAL_ZOOM - 1);
}

/** The one controller whose stream is open. */
let openController: CameraController | null = null;

export class CameraNotInitializedError extends Error {
  override name = 'CameraNotInitializedError';
}

/** One camera opened with a preset. Opening another controller releases this one. */
export class CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private flashMode = FlashMode.off;
  private disposed = false;
  private digitalZoom = 1;
  private readonly previewListeners = new Set<(stream: MediaStream | null) => void>();

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    /** `enableZoom` asks the browser for the camera's own zoom where it has one. */
    readonly options: { enableAudio: boolean; enableZoom?: boolean } = { enableAudio: false },
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  /** Opens the stream; fails when there is no camera, it is refused or busy. */
  async initialize(): Promise<void> {
    const devices = mediaDevices();
    if (!devices || typeof devices.getUserMedia !== 'function') throw new CameraNotInitializedError('no camera access in this browser');
    if (openController && openController !== this) openController.dispose();
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the module remembers which controller holds the camera
    openController = this;
    const { width, height } = presetSize(this.preset);
    const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
    if (this.description.deviceId) video.deviceId = { exact: this.description.deviceId };
    else video.facingMode = { ideal: 'environment' };
    if (this.options.enableZoom) Object.assign(video, { zoom: true });
    const stream = await devices.getUserMedia({ video, audio: this.options.enableAudio });
    // Released while the browser was asking: close what arrived late.
    if (this.disposed) {
      stopStream(stream);
      return;
    }
    this.stream = stream;
    for (const listener of this.previewListeners) listener(stream);
  }

  private get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  /** Torch is a track setting; automatic and forced flash apply to the next picture. Elsewhere no effect. */
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
    const track = this.track;
    if (!track || typeof track.getCapabilities !== 'function') return;
    if (!(track.getCapabilities() as TorchCapabilities).torch) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: mode === FlashMode.torch } as MediaTrackConstraintSet] });
    } catch {
      // A torch the device refuses to switch leaves the light as it was.
    }
  }

  /**
   * Zoom from 0 (widest) to 1 (closest): the camera's own zoom where the track offers one,
   * otherwise the preview is enlarged about its centre.
   */
  async setZoom(fraction: number): Promise<void> {
    const clamped = Math.min(Math.max(fraction, 0), 1);
    const track = this.track;
    const range = track && typeof track.getCapabilities === 'function' ? (track.getCapabilities() as ZoomCapabilities).zoom : undefined;
    if (track && range && range.max > range.min) {
      try {
        await track.applyConstraints({ advanced: [{ zoom: range.min + clamped * (range.max - range.min) } as MediaTrackConstraintSet] });
        this.setDigitalZoom(1);
        return;
      } catch {
        // A zoom the device refuses falls back to enlarging the preview.
      }
    }
    this.setDigitalZoom(digitalZoomFactor(clamped));
  }

  /** How much the preview is enlarged (1 while the camera zooms itself). */
  get previewScale(): number {
    return this.digitalZoom;
  }

  private setDigitalZoom(scale: number): void {
    if (scale === this.digitalZoom) return;
    this.digitalZoom = scale;
    for (const listener of this.previewListeners) listener(this.stream);
  }

  /**
   * Takes a full-resolution picture of what the preview shows (the whole stream frame), saved as a
   * JPEG in the app's storage; answers its path.
   */
  async takePicture(): Promise<string> {
    const track = this.track;
    if (!track || track.readyState !== 'live') throw new CameraNotInitializedError('the camera is not open');
    const photo = await this.takePhoto(track);
    const blob = photo ? await cropToFrame(photo, this.frameAspect(track)) : await this.grabVideoFrame();
    await createDirectory(CAMERA_PICTURES_FOLDER);
    const path = `${CAMERA_PICTURES_FOLDER}/${Date.now()}.jpg`;
    await writeFile(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  /** Width / height of the frames as the preview shows them; null when neither the preview nor the track says. */
  private frameAspect(track: MediaStreamTrack): number | null {
    if (this.video && this.video.videoWidth > 0 && this.video.videoHeight > 0) return this.video.videoWidth / this.video.videoHeight;
    const { width, height } = typeof track.getSettings === 'function' ? track.getSettings() : {};
    return width && height ? width / height : null;
  }

  private async takePhoto(track: MediaStreamTrack): Promise<Blob | null> {
    const capture = imageCaptureFor(track);
    if (!capture) return null;
    try {
      const fillLight = (await capture.getPhotoCapabilities()).fillLightMode ?? [];
      const wanted = this.flashMode === FlashMode.auto ? 'auto' : this.flashMode === FlashMode.always ? 'flash' : 'off';
      const blob = await capture.takePhoto(fillLight.includes(wanted) ? { fillLightMode: wanted } : undefined);
      return blob.type === 'image/jpeg' ? blob : await reencodeJpeg(blob);
    } catch {
      // Some devices offer no still capture: the video frame will do.
      return null;
    }
  }

  private async grabVideoFrame(): Promise<Blob> {
    const video = this.video ?? (await this.offscreenVideo());
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    if (canvas.width === 0 || canvas.height === 0) throw new CameraNotInitializedError('no video frame yet');
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    return canvasToJpeg(canvas);
  }

  private async offscreenVideo(): Promise<HTMLVideoElement> {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
    return video;
  }

  /** @internal the preview view hands in its video element. */
  attachVideo(video: HTMLVideoElement | null): void {
    this.video = video;
  }

  /** @internal the preview follows the stream as it opens. */
  onStream(listener: (stream: MediaStream | null) => void): () => void {
    this.previewListeners.add(listener);
    return () => this.previewListeners.delete(listener);
  }

  get mediaStream(): MediaStream | null {
    return this.stream;
  }

  /** Stops the stream; the controller cannot be opened again. */
  dispose(): void {
    this.disposed = true;
    if (this.stream) stopStream(this.stream);
    this.stream = null;
    for (const listener of this.previewListeners) listener(null);
    if (openController === this) openController = null;
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function canvasToJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no JPEG'))), 'image/jpeg', 0.92),
  );
}

/**
 * A still photo can frame more than the stream (a 4:3 sensor under a 16:9 stream): its centre is
 * cut to the stream's shape, so the picture holds exactly what the preview showed.
 */
async function cropToFrame(photo: Blob, aspect: number | null): Promise<Blob> {
  if (!aspect) return photo;
  const bitmap = await createImageBitmap(photo);
  try {
    const photoAspect = bitmap.width / bitmap.height;
    // A photo turned against the frame is a matter of orientation, not of framing: left as it is.
    if (Math.abs(photoAspect - aspect) / aspect < 0.01 || photoAspect > 1 !== aspect > 1) return photo;
    const width = photoAspect > aspect ? Math.round(bitmap.height * aspect) : bitmap.width;
    const height = photoAspect > aspect ? bitmap.height : Math.round(bitmap.width / aspect);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.drawImage(bitmap, (width - bitmap.width) / 2, (height - bitmap.height) / 2);
    return canvasToJpeg(canvas);
  } finally {
    bitmap.close();
  }
}

async function reencodeJpeg(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvasToJpeg(canvas);
}
