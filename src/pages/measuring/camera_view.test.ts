import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { setMediaDevices } from '../../platform/camera';
import { CameraViewState } from './camera_view';

vi.mock('../../config/global_config', async () => {
  const { buildPermissionList } = await import('../../config/permission_list');
  return { GlobalConfig: { permissionList: buildPermissionList('青梧宝') } };
});

/** Media devices that open a live fake stream, or fail with the given error name. */
function devices(failWith?: string): { opened: () => number; live: () => number } {
  const tracks: { readyState: string }[] = [];
  setMediaDevices({
    getUserMedia: async () => {
      if (failWith) throw new DOMException('camera', failWith);
      const track = { readyState: 'live', stop: () => (track.readyState = 'ended'), getCapabilities: () => ({}) };
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    },
    enumerateDevices: async () => [],
  });
  return { opened: () => tracks.length, live: () => tracks.filter((t) => t.readyState === 'live').length };
}

describe('the camera view', () => {
  beforeEach(() => {
    Nav.reset();
    Nav.setRoutes([{ name: '/main', build: () => null }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setMediaDevices(undefined);
    vi.restoreAllMocks();
  });

  it('opens one stream in photo mode, releases it in the background and opens again on return', async () => {
    const camera = devices();
    const state = new CameraViewState();
    expect(state.mode).toBe('preparing');
    await state.open();
    expect(state.mode).toBe('photo');

    state.didChangeAppLifecycleState('paused');
    expect(state.mode).toBe('preparing');
    expect(camera.live()).toBe(0);
    state.didChangeAppLifecycleState('resumed');
    await vi.waitFor(() => expect(state.mode).toBe('photo'));
    expect([camera.opened(), camera.live()]).toEqual([2, 1]);

    state.close();
    state.didChangeAppLifecycleState('resumed');
    expect(camera.live()).toBe(0);
  });

  it('keeps a zoom set while preparing for the camera that opens', async () => {
    devices();
    const state = new CameraViewState();
    await state.setZoom(0.5);
    await state.open();
    expect(state.controller?.previewScale).toBeGreaterThan(1);
    state.close();
  });

  it.each(['NotAllowedError', 'NotFoundError'])('a camera failing with %s leads to the settings dialog', async (name) => {
    devices(name);
    const state = new CameraViewState();
    await state.open();
    expect(state.mode).toBe('preparing');
    expect(Nav.stack.at(-1)?.kind).toBe('dialog');
    state.close();
  });

  it('a busy camera shows no dialog', async () => {
    devices('NotReadableError');
    const state = new CameraViewState();
    await state.open();
    expect(Nav.stack.some((e) => e.kind === 'dialog')).toBe(false);
    state.close();
  });
});
