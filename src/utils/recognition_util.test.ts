import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecognitionType } from '../bean/recognition_type';
import { Nav } from '../framework/navigator';
import { setMediaDevices } from '../platform/camera';
import { Preferences } from '../platform/preferences';
import { setPermissionPlatform, type PermissionPlatform, type PermissionStatus } from '../platform/permissions';
import { RecognitionUtil } from './recognition_util';

vi.mock('../config/global_config', async () => {
  const { buildPermissionList } = await import('../config/permission_list');
  return { GlobalConfig: { permissionList: buildPermissionList('青梧宝') } };
});

function scripted(answer: PermissionStatus): PermissionPlatform & { asked: number } {
  return {
    asked: 0,
    async status() {
      return 'denied';
    },
    async request() {
      this.asked++;
      return answer;
    },
    async openAppSettings() {
      return false;
    },
    async serviceStatus() {
      return 'enabled';
    },
  };
}

const device = (deviceId: string, label: string) => ({ kind: 'videoinput', deviceId, label }) as MediaDeviceInfo;
let opened: unknown[];

function cameras(list: MediaDeviceInfo[]): void {
  setMediaDevices({ enumerateDevices: async () => list, getUserMedia: async () => Promise.reject(new Error('unused')) });
}

beforeEach(async () => {
  await Preferences.init();
  await Preferences.clear();
  opened = [];
  Nav.reset();
  Nav.setRoutes([
    { name: '/main', build: () => null },
    { name: '/cameraPage', build: (args) => void opened.push(args) },
  ]);
  void Nav.toNamed('/main');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setMediaDevices(undefined);
  vi.restoreAllMocks();
});

describe('RecognitionUtil.onRecognitionItemClick', () => {
  it('opens the camera page on the rear camera once the camera is allowed', async () => {
    setPermissionPlatform(scripted('granted'));
    cameras([device('f', 'Front camera'), device('b', 'Back camera'), { ...device('x', 'USB'), kind: 'audioinput' } as MediaDeviceInfo]);
    await RecognitionUtil.onRecognitionItemClick();
    expect(opened).toEqual([{ camera: { deviceId: 'b', name: 'Back camera', lensDirection: 'back' }, recognitionType: RecognitionType.coin, title: '钢筋' }]);
  });

  it.each([
    { answer: 'denied' as const, devices: [device('b', 'Back camera')], dialogs: 1 },
    { answer: 'granted' as const, devices: [], dialogs: 0 },
  ])('opens nothing when the camera is $answer with $devices.length cameras', async ({ answer, devices, dialogs }) => {
    setPermissionPlatform(scripted(answer));
    cameras(devices);
    await RecognitionUtil.onRecognitionItemClick();
    expect(opened).toEqual([]);
    expect(Nav.stack.filter((e) => e.kind === 'dialog')).toHaveLength(dialogs);
  });

  it('a double tap opens one camera page', async () => {
    setPermissionPlatform(scripted('granted'));
    cameras([device('b', 'Back camera')]);
    await Promise.all([RecognitionUtil.onRecognitionItemClick(), RecognitionUtil.onRecognitionItemClick()]);
    expect(opened).toHaveLength(1);
  });

  it('asks the system only the first time', async () => {
    const platform = scripted('denied');
    setPermissionPlatform(platform);
    cameras([device('b', 'Back camera')]);
    await RecognitionUtil.onRecognitionItemClick();
    await RecognitionUtil.onRecognitionItemClick();
    expect(platform.asked).toBe(1);
  });
});
