import { deploySetting, SANDBOX_PORTS } from '../../config/deploy_settings';

// Deployment settings of the app's API server, read at every call so a changed setting takes
// effect at once. The fallbacks are the local sandbox's development values.

export const DEV_SIGN_SECRET = 'devsign00042';
const DEV_PASSWORD_SALT = 'qwb#salt';

export function apiBaseUrl(): string {
  return deploySetting('VITE_API_BASE_URL', `http://127.0.0.1:${SANDBOX_PORTS.api}/api`);
}

export function apiProjectId(): string {
  return deploySetting('VITE_API_PROJECT_ID', 'qwb-dev');
}

export function apiClientId(): string {
  return deploySetting('VITE_API_CLIENT_ID', 'android');
}

/** Shared with the server; never logged. */
export function apiSignSecret(): string {
  return deploySetting('VITE_API_SIGN_SECRET', DEV_SIGN_SECRET);
}

/** Shared with the server; never logged. */
export function apiPasswordSalt(): string {
  return deploySetting('VITE_API_PASSWORD_SALT', DEV_PASSWORD_SALT);
}
