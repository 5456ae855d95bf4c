/** The installed app's package record; in the browser it comes from the build. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

declare const __APP_VERSION__: string;

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: '青梧宝',
    packageName: 'com.qingwubao.app',
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
    buildNumber: '1',
  };
}
