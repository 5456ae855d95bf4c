/*
 * Builds one configuration with some parts filled and others left out, then checks the map made
 * from it: its key order, its flat shape and the absence of empty entries.
 */
import { describe, expect, it } from 'vitest';
import { AuthConfig } from './auth_config';
import { AuthUIStyle } from './auth_ui_config';
import { FullScreenUIConfig } from './full_screen_ui_config';
import { CustomViewBlock, LogoConfig, NavConfig, PrivacyConfig } from './part_ui_config';

describe('the "init" map', () => {
  it('puts the SDK fields first, then the page entries flat, in record order, without empty fields', () => {
    const config = new AuthConfig(
      '',
      'key',
      new FullScreenUIConfig({
        backgroundColor: '#FFFFFFFF',
        prefersStatusBarHidden: true,
        customViewBlockList: [new CustomViewBlock({ viewId: 2, image: 'a.png', offsetX: 1.5, offsetY: 2, width: 3, height: 4 })],
        navConfig: new NavConfig({ navTitle: '登录', hideNavBackItem: true }),
        logoConfig: new LogoConfig({ logoIsHidden: false, logoWidth: 100 }),
        privacyConfig: new PrivacyConfig({ privacyOneName: '《用户使用协议》', privacyPreText: '我已同意' }),
      }),
      AuthUIStyle.fullScreen,
      true,
    );
    const json = config.toJson();
    // `Object.keys` gives insertion order, so this pins the order of the spreads as well as the
    // key names.
    expect(Object.keys(json)).toEqual([
      'iosSdk',
      'androidSdk',
      'enableLog',
      'authUIStyle',
      'backgroundColor',
      'prefersStatusBarHidden',
      'customViewBlockList',
      'navTitle',
      'hideNavBackItem',
      'logoIsHidden',
      'logoWidth',
      'privacyOneName',
      'privacyPreText',
    ]);
    expect(json.iosSdk).toBe('');
    // The style's number is 0 and has to survive: `withoutEmpty` tests for null and undefined, not
    // for falsy values.
    expect(json.authUIStyle).toBe(0);
    // `enableTap` was not passed in; its false is the class's default, while unset fields such as
    // `text` leave no key.
    expect(json.customViewBlockList).toEqual([{ viewId: 2, image: 'a.png', offsetX: 1.5, offsetY: 2, width: 3, height: 4, enableTap: false }]);
    expect(Object.values(json)).not.toContain(null);
    expect(Object.values(json)).not.toContain(undefined);
  });
});
