import { deploySetting, SANDBOX_PORTS } from './deploy_settings';

// Deployment settings of the accounts and web pages. The fallbacks point at the local sandbox.

const sandboxHost = (): string => `http://127.0.0.1:${SANDBOX_PORTS.api}`;

export const wechatAppId = (): string => deploySetting('VITE_WECHAT_APP_ID', 'wx0000000000000000');

/** The one-tap SDK's Android secret key; never logged. */
export const oneTapAndroidSdkKey = (): string => deploySetting('VITE_ONE_TAP_SDK_KEY', '');

/** Scheme and host of the maker's web pages, without a trailing "/". */
export const h5Host = (): string => deploySetting('VITE_H5_HOST', sandboxHost()).replace(/\/+$/, '');

export const h5AppId = (): string => deploySetting('VITE_H5_APP_ID', 'qwb-dev');

export const filingSite = (): string => deploySetting('VITE_FILING_SITE', `${sandboxHost()}/filing`);

export const filingNumber = (): string => deploySetting('VITE_FILING_NUMBER', '沪ICP备00000000号-1A');

export const serviceContactNumber = (): string => deploySetting('VITE_SERVICE_QQ', '800000000');
