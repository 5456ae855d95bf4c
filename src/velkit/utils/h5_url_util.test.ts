/*
 * Checks the web page addresses built from the host setting, the app id, a page type and a
 * channel. Each case writes its own settings to a global before building, and the hook clears that
 * global so that one case's host cannot reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { H5Type, H5UrlUtil } from './h5_url_util';
import { QMWebPage } from '../../public/qm_web_page';

afterEach(() => {
  globalThis.__QWB_SETTINGS__ = undefined;
});

describe('buildH5Url', () => {
  it.each<[string, H5Type, string, string]>([
    ['agreement on channel 004', H5Type.service, '004', 'https://h5.example.com/service?appId=app9&aliasCode=004'],
    ['privacy policy', H5Type.policy, '001', 'https://h5.example.com/policy?appId=app9&aliasCode=001'],
    ['withdraw', H5Type.withdraw, '', 'https://h5.example.com/withdraw?appId=app9&aliasCode='],
    ['a channel goes in unencoded', H5Type.service, 'a&b c', 'https://h5.example.com/service?appId=app9&aliasCode=a&b c'],
  ])('%s', (_name, type, alias, expected) => {
    // Has to come before the call, because `buildH5Url` asks for the host and the app id while it
    // runs.
    globalThis.__QWB_SETTINGS__ = { VITE_H5_HOST: 'https://h5.example.com', VITE_H5_APP_ID: 'app9' };
    expect(H5UrlUtil.buildH5Url(type, alias)).toBe(expected);
  });

  // Going through `QMWebPage` also pins which page type each getter uses: `service` for the
  // agreement, `policy` for privacy.
  it('drops a trailing slash of the host setting and names the agreement and privacy pages', () => {
    globalThis.__QWB_SETTINGS__ = { VITE_H5_HOST: 'https://h5.example.com/', VITE_H5_APP_ID: 'x' };
    expect(QMWebPage.getAgreementUrl('004')).toBe('https://h5.example.com/service?appId=x&aliasCode=004');
    expect(QMWebPage.getPrivacyUrl('004')).toBe('https://h5.example.com/policy?appId=x&aliasCode=004');
  });
});
