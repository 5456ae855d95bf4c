import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setMethodCallHandler } from '../framework/channel';
import { Nav } from '../framework/navigator';
import { GlobalConfig } from '../config/global_config';
import { StartLogic } from './start_logic';

beforeEach(() => {
  GlobalConfig.initProductConfig();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
  setMethodCallHandler('kp_native_plugin', async () => 'pem');
  setMethodCallHandler('tavisk', async () => '');
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ channel: '002' })));
});

afterEach(() => {
  setMethodCallHandler('kp_native_plugin', null);
  setMethodCallHandler('tavisk', null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('start-up failures', () => {
  it.each<[string, () => void]>([
    ['the project config cannot be read', () => vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')))],
    [
      'the ad SDK does not start',
      () =>
        setMethodCallHandler('tavisk', async (method) => {
          if (method === 'initAd') throw new PlatformException('1', 'no SDK');
          return '';
        }),
    ],
  ])('go on to the main page when %s', async (_case, fail) => {
    fail();
    await expect(new StartLogic().initAd()).resolves.toBeUndefined();
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/main');
    expect(console.error).toHaveBeenCalled();
  });
});
