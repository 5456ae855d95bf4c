import { MethodChannel, type ChannelValue } from '../framework/channel';

export const APP_LAUNCH_CHANNEL = 'app_launch';

export interface LaunchRoute {
  name: string;
  args?: Record<string, ChannelValue>;
}

const channel = new MethodChannel(APP_LAUNCH_CHANNEL);

/** The page the app was launched into (a shortcut or a test), opened over the main page; null for none. */
export async function initialLaunchRoute(): Promise<LaunchRoute | null> {
  try {
    const route = await channel.invokeMethod<{ name?: unknown; args?: unknown }>('initialRoute');
    if (!route || typeof route.name !== 'string') return null;
    const args = typeof route.args === 'object' && route.args !== null ? (route.args as Record<string, ChannelValue>) : undefined;
    return { name: route.name, args };
  } catch (error) {
    console.warn('[launch] no launch route', error);
    return null;
  }
}
