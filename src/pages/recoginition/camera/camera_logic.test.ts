import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecognitionType } from '../../../bean/recognition_type';
import { put, resetContainer } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { AssetAudioPlayer } from '../../../platform/asset_audio_player';
import { CameraController, setMediaDevices, type CameraDescription } from '../../../platform/camera';
import { pickImage, UnreadablePictureError } from '../../../platform/gallery';
import { toastState } from '../../../framework/toast';
import { Preferences } from '../../../platform/preferences';
import { kCameraFlash, kCameraPixel } from './camera_setting';
import { CameraLogic, kShutterSoundUrl } from './camera_logic';

vi.mock('../../../platform/gallery', async (original) => ({ ...(await original<typeof import('../../../platform/gallery')>()), pickImage: vi.fn() }));

class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  torch: boolean[] = [];
  stop(): void {
    this.readyState = 'ended';
  }
  getCapabilities(): { torch: boolean } {
    return { torch: true };
  }
  async applyConstraints(c: { advanced: { torch: boolean }[] }): Promise<void> {
    this.torch.push(c.advanced[0]!.torch);
  }
}

/** Media devices that open fake streams and remember what was asked. */
class FakeDevices {
  opened: { constraints: MediaStreamConstraints; track: FakeTrack }[] = [];
  fail = false;
  async enumerateDevices(): Promise<MediaDeviceInfo[]> {
    return [];
  }
  async getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    if (this.fail) throw Object.assign(new Error('busy'), { name: 'NotReadableError' });
    const track = new FakeTrack();
    this.opened.push({ constraints, track });
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  }
  get live(): FakeTrack[] {
    return this.opened.map((o) => o.track).filter((t) => t.readyState === 'live');
  }
  widthAsked(i: number): unknown {
    return ((this.opened[i]!.constraints.video as MediaTrackConstraints).width as ConstrainULongRange).ideal;
  }
}

const camera: CameraDescription = { deviceId: 'back-1', name: 'Back camera', lensDirection: 'back' };
let devices: FakeDevices;
let opened: [string, unknown][];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openPage(): Promise<CameraLogic> {
  const logic = put(new CameraLogic({ camera, recognitionType: RecognitionType.coin, title: '钢筋' }));
  await settle();
  return logic;
}

beforeEach(async () => {
  await Preferences.init();
  await Preferences.clear();
  devices = new FakeDevices();
  setMediaDevices(devices);
  opened = [];
  Nav.reset();
  Nav.setRoutes([{ name: '/recognitionCategory', build: (args) => void opened.push(['/recognitionCategory', args]) }]);
});

afterEach(() => {
  resetContainer();
  setMediaDevices(undefined);
  vi.restoreAllMocks();
});

describe('CameraLogic camera', () => {
  it('opens with empty preferences at the high preset, flash off, no grid, no sound', async () => {
    const logic = await openPage();
    expect([logic.resolutionPreset, logic.flashIndex, logic.isGrid, logic.isVoice]).toEqual([2, 2, false, false]);
    expect(devices.widthAsked(0)).toBe(1280);
    expect((devices.opened[0]!.constraints.video as MediaTrackConstraints).deviceId).toEqual({ exact: 'back-1' });
    expect(devices.opened[0]!.constraints.audio).toBe(false);
    expect(devices.live[0]!.torch).toEqual([false]);
    expect(logic.controller?.isInitialized).toBe(true);
  });

  it('reads the stored flash and resolution: torch on at the ultra-high preset', async () => {
    await Preferences.setInt(kCameraFlash, 0);
    await Preferences.setInt(kCameraPixel, 3);
    await openPage();
    expect([devices.widthAsked(0), devices.live[0]!.torch]).toEqual([3840, [true]]);
  });

  it('applies a settings report in order and reopens the camera only for a resolution other than the one in use', async () => {
    const logic = await openPage();
    logic.onSettingChanged(1, false, 1, true, true);
    await settle();
    expect([logic.isGrid, logic.isVoice, logic.flashIndex, devices.opened.length]).toEqual([true, true, 1, 1]);
    logic.onSettingChanged(1, true, 0, true, true);
    await settle();
    // A later report of the same dialog (the grid toggled) keeps the camera as it is.
    logic.onSettingChanged(1, true, 0, false, true);
    await settle();
    // Back to the resolution at the dialog's opening: the dialog reports no change, the camera follows.
    logic.onSettingChanged(1, false, 1, false, true);
    await settle();
    expect(devices.opened.map((_, i) => devices.widthAsked(i))).toEqual([1280, 720, 1280]);
    expect(devices.live).toHaveLength(1);
  });

  it('keeps one stream open when the resolution changes faster than the camera opens', async () => {
    const logic = await openPage();
    logic.changeCameraHD(2);
    logic.changeCameraHD(3);
    await settle();
    expect(devices.live).toHaveLength(1);
    expect(logic.controller?.preset).toBe(4);
  });

  it('stops the stream in the background, opens it again on return and releases it with the route', async () => {
    const logic = await openPage();
    logic.didChangeAppLifecycleState('paused');
    expect([devices.live.length, logic.controller]).toEqual([0, null]);
    logic.didChangeAppLifecycleState('resumed');
    await settle();
    expect(devices.live).toHaveLength(1);
    resetContainer();
    expect(devices.live).toHaveLength(0);
  });

  it('leaves the camera area empty when the camera cannot start, and the shutter then does nothing', async () => {
    devices.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const logic = await openPage();
    expect(warn).toHaveBeenCalledWith('[camera] cannot open the camera', expect.any(Error));
    const take = vi.spyOn(CameraController.prototype, 'takePicture');
    await logic.takePicture();
    expect([logic.controller?.isInitialized, take.mock.calls.length, opened]).toEqual([false, 0, []]);
  });
});

describe('CameraLogic shutter and gallery', () => {
  it.each([
    { voice: true, calls: ['sound', 'picture'] },
    { voice: false, calls: ['picture'] },
  ])('with the sound flag $voice plays $calls and opens the category page', async ({ voice, calls }) => {
    const logic = await openPage();
    logic.isVoice = voice;
    const order: string[] = [];
    const play = vi.spyOn(AssetAudioPlayer.prototype, 'play').mockImplementation(async (url) => void order.push(url === kShutterSoundUrl ? 'sound' : url));
    vi.spyOn(CameraController.prototype, 'takePicture').mockImplementation(async () => {
      order.push('picture');
      return '/cache/camera/1.jpg';
    });
    await logic.takePicture();
    expect(order).toEqual(calls);
    expect(play).toHaveBeenCalledTimes(voice ? 1 : 0);
    expect(opened).toEqual([['/recognitionCategory', { imagePath: '/cache/camera/1.jpg', recognitionType: RecognitionType.coin, title: '钢筋' }]]);
  });

  it('stays on the page when the picture fails', async () => {
    const logic = await openPage();
    vi.spyOn(CameraController.prototype, 'takePicture').mockRejectedValue(new Error('capture failed'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await logic.takePicture();
    expect(warn).toHaveBeenCalledWith('[camera] taking the picture failed', expect.any(Error));
    expect(opened).toEqual([]);
  });

  it.each([
    { picked: null, expected: [] },
    { picked: '/cache/picked/2.png', expected: [['/recognitionCategory', { imagePath: '/cache/picked/2.png', recognitionType: RecognitionType.coin, title: '钢筋' }]] },
  ])('gallery import of $picked', async ({ picked, expected }) => {
    const logic = await openPage();
    vi.mocked(pickImage).mockResolvedValue(picked);
    await logic.pickFromGallery();
    expect(opened).toEqual(expected);
  });

  it('a picked file that is no picture is refused at once: "图片无法打开", the camera page stays', async () => {
    toastState.messages.splice(0);
    const logic = await openPage();
    vi.mocked(pickImage).mockRejectedValue(new UnreadablePictureError('not a picture: notes.txt'));
    await logic.pickFromGallery();
    expect([opened, toastState.messages.map((m) => m.text)]).toEqual([[], ['图片无法打开']]);
  });
});
