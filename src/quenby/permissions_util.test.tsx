// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { toastState } from '../framework/toast';
import { Preferences } from '../platform/preferences';
import {
  setPermissionPlatform,
  type Permission,
  type PermissionPlatform,
  type PermissionStatus,
  type ServiceStatus,
} from '../platform/permissions';
import { buildPermissionList } from '../config/permission_list';
import { DialogUtil } from '../utils/dialog_util';
import { PermissionsUtil } from './permissions_util';

vi.mock('../config/global_config', async () => {
  const { buildPermissionList: build } = await import('../config/permission_list');
  return { GlobalConfig: { permissionList: build('青梧宝') } };
});

const list = buildPermissionList('青梧宝');
const camera = list.find((m) => m.permission === 'camera')!;
const location = list.find((m) => m.permission === 'locationWhenInUse')!;

/** A permission platform whose answers the test scripts; it notes what was on screen when asked. */
class ScriptedPlatform implements PermissionPlatform {
  statuses = new Map<Permission, PermissionStatus>();
  answers: PermissionStatus[] = [];
  asked: { permission: Permission; onTop: string; bannerText: string }[] = [];
  settingsOpened = 0;
  duringRequest: () => void = () => {};

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }
  async request(permission: Permission): Promise<PermissionStatus> {
    const top = Nav.stack.at(-1);
    const { container } = render(<>{top?.element}</>);
    this.asked.push({ permission, onTop: top?.kind ?? '', bannerText: container.textContent ?? '' });
    cleanup();
    this.duringRequest();
    const answer = this.answers.shift() ?? 'denied';
    this.statuses.set(permission, answer);
    return answer;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return false;
  }
  async serviceStatus(): Promise<ServiceStatus> {
    return 'enabled';
  }
}

let platform: ScriptedPlatform;
let calls: string[];

const onResult = (granted: boolean): void => void calls.push(`result:${granted}`);
const onDenied = (name: string): void => {
  calls.push(`denied:${name}`);
  DialogUtil.onShowOpenSettingDialogWithName(name);
};

beforeEach(async () => {
  await Preferences.init();
  await Preferences.clear();
  Nav.reset();
  Nav.setRoutes([{ name: '/main', build: () => <div>main</div> }]);
  void Nav.toNamed('/main');
  platform = new ScriptedPlatform();
  setPermissionPlatform(platform);
  calls = [];
});

afterEach(() => cleanup());

const routesOnStack = (): string[] => Nav.stack.map((e) => `${e.kind}:${e.name}`);

describe('PermissionsUtil.reqPermission', () => {
  it.each([
    {
      name: 'first request, refused: banner and system prompt, then the settings dialog',
      askOnce: true,
      askedBefore: false,
      status: 'denied',
      answer: 'denied',
      asked: 1,
      calls: ['result:false', 'denied:摄像头权限'],
    },
    {
      name: 'first request, allowed',
      askOnce: true,
      askedBefore: false,
      status: 'denied',
      answer: 'granted',
      asked: 1,
      calls: ['result:true'],
    },
    {
      name: 'asked once before: straight to the settings dialog',
      askOnce: true,
      askedBefore: true,
      status: 'denied',
      answer: 'granted',
      asked: 0,
      calls: ['denied:摄像头权限', 'result:false'],
    },
    {
      name: 'without ask-once the system is asked again',
      askOnce: false,
      askedBefore: true,
      status: 'denied',
      answer: 'granted',
      asked: 1,
      calls: ['result:true'],
    },
    {
      name: 'already granted',
      askOnce: true,
      askedBefore: false,
      status: 'granted',
      answer: 'denied',
      asked: 0,
      calls: ['result:true'],
    },
    {
      name: 'permanently denied, never asked: settings dialog without a prompt',
      askOnce: true,
      askedBefore: false,
      status: 'permanentlyDenied',
      answer: 'granted',
      asked: 0,
      calls: ['denied:摄像头权限', 'result:false'],
    },
    {
      name: 'permanently denied without ask-once',
      askOnce: false,
      askedBefore: false,
      status: 'permanentlyDenied',
      answer: 'granted',
      asked: 0,
      calls: ['denied:摄像头权限', 'result:false'],
    },
    {
      name: 'restricted: no answer at all',
      askOnce: false,
      askedBefore: false,
      status: 'restricted',
      answer: 'granted',
      asked: 0,
      calls: [],
    },
  ] as const)('$name', async ({ askOnce, askedBefore, status, answer, asked, calls: expected }) => {
    if (askedBefore) await Preferences.setBool('Permission.camera', false);
    platform.statuses.set('camera', status);
    platform.answers.push(answer);

    await PermissionsUtil.reqPermission(askOnce, onResult, onDenied, camera);

    expect(calls).toEqual(expected);
    expect(platform.asked).toHaveLength(asked);
    for (const ask of platform.asked) {
      expect(ask.onTop).toBe('banner');
      expect(ask.bannerText).toBe(camera.name + '使用说明' + camera.text);
    }
    // The first-request flag turns false with the first system prompt and only then.
    expect(PermissionsUtil.onGetIsFirstRequest('camera')).toBe(!askedBefore && asked === 0);
    expect(Preferences.containsKey('Permission.camera')).toBe(askedBefore || asked > 0);
    const dialogs = expected.some((c) => c.startsWith('denied')) ? ['dialog:dialog'] : [];
    expect(routesOnStack()).toEqual(['page:/main', ...dialogs]);
  });

  it('asks for location at every request while refused when not ask-once', async () => {
    platform.answers.push('denied', 'denied');
    await PermissionsUtil.reqPermission(false, onResult, () => calls.push('denied'), location);
    await PermissionsUtil.reqPermission(false, onResult, () => calls.push('denied'), location);
    expect(platform.asked.map((a) => a.permission)).toEqual(['locationWhenInUse', 'locationWhenInUse']);
    expect(calls).toEqual(['result:false', 'denied', 'result:false', 'denied']);
    expect(Preferences.getBool('Permission.locationWhenInUse')).toBe(false);
  });

  it('keeps the page when the banner was already closed by a back press', async () => {
    platform.duringRequest = () => void Nav.systemBack();
    platform.answers.push('granted');
    await PermissionsUtil.reqPermission(true, onResult, onDenied, camera);
    expect(calls).toEqual(['result:true']);
    expect(routesOnStack()).toEqual(['page:/main']);
  });
});

describe('DialogUtil.onShowOpenSettingDialogWithName', () => {
  it('shows "权限设置" with the permission name; "确定" tries the app settings', async () => {
    render(<NavigatorView />);
    act(() => DialogUtil.onShowOpenSettingDialogWithName('摄像头权限'));
    expect(screen.getByRole('dialog').textContent).toContain('权限设置摄像头权限已关闭,是否前往设置打开?');

    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.settingsOpened).toBe(1);
    // A browser cannot open its site settings, so the user is told where to go.
    expect(toastState.messages.map((m) => m.text)).toContain('请在浏览器的网站设置中开启摄像头权限');
  });

  it('closes on "取消" without opening the settings', () => {
    render(<NavigatorView />);
    act(() => DialogUtil.onShowOpenSettingDialogWithName('定位权限'));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.settingsOpened).toBe(0);
  });

  it('fails for a name that no permission has', () => {
    expect(() => DialogUtil.onShowOpenSettingDialogWithName('麦克风权限')).toThrow();
    expect(routesOnStack()).toEqual(['page:/main']);
  });
});
