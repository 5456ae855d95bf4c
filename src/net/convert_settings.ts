import { deploySetting, SANDBOX_PORTS } from '../config/deploy_settings';

/** Access code of the local sandbox service; a real deployment sets its own. */
export const SANDBOX_CONVERT_APPCODE = '5a1d0c3e9b7f4e2a8c6d0b1f3e5a7c9d';

const sandboxBaseUrl = (): string => deploySetting('VITE_CONVERT_BASE_URL', `http://127.0.0.1:${SANDBOX_PORTS.convert}`);

export const convertUploadBaseUrl = (): string => deploySetting('VITE_CONVERT_UPLOAD_URL', sandboxBaseUrl());
export const convertStatusBaseUrl = (): string => deploySetting('VITE_CONVERT_STATUS_URL', sandboxBaseUrl());
export const convertAppCode = (): string => deploySetting('VITE_CONVERT_APPCODE', SANDBOX_CONVERT_APPCODE);
