import { deploySetting, SANDBOX_PORTS } from './deploy_settings';

/** Address of the tools service (currency list and exchange rates). */
export const toolsBaseUrl = (): string => deploySetting('VITE_TOOLS_BASE_URL', `http://127.0.0.1:${SANDBOX_PORTS.tools}`);

/** The product identifiers every tools request carries; the sandbox service expects these defaults. */
export const SANDBOX_TOOLS_IDENTIFIERS = {
  projectId: 'qingwubao',
  appClient: 'android',
  channel: 'qxal',
  version: '1.0.0',
} as const;

export type ToolsIdentifiers = { [K in keyof typeof SANDBOX_TOOLS_IDENTIFIERS]: string };

export function toolsIdentifiers(): ToolsIdentifiers {
  return {
    projectId: deploySetting('VITE_TOOLS_PROJECT_ID', SANDBOX_TOOLS_IDENTIFIERS.projectId),
    appClient: deploySetting('VITE_TOOLS_APP_CLIENT', SANDBOX_TOOLS_IDENTIFIERS.appClient),
    channel: deploySetting('VITE_TOOLS_CHANNEL', SANDBOX_TOOLS_IDENTIFIERS.channel),
    version: deploySetting('VITE_TOOLS_VERSION', SANDBOX_TOOLS_IDENTIFIERS.version),
  };
}
