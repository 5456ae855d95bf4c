/** The Android wrapper's settings (read by the Capacitor CLI when the app is wrapped). */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.qingwubao.app',
  appName: '青梧宝',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
