/** Channel names that both the app side of a plug-in and its native side speak. */

/**
 * Native views inside the page: the app renders a host element marked with the view id and asks
 * the native side over this channel to create (or dispose) the view inside it.
 */
export const PLATFORM_VIEWS_CHANNEL = 'tavisk/platform_views';

export const PLATFORM_VIEW_ID_ATTRIBUTE = 'data-platform-view-id';

/** The one-tap login plug-in. */
export const ALI_AUTH_CHANNEL = 'morlane_ali_auth';

/** The ad SDK plug-in: its methods and its event stream. */
export const TAVISK_CHANNEL = 'tavisk';
export const TAVISK_EVENT_CHANNEL = 'tavisk_event';

/** The app's own plug-in: counting, project config, access text. */
export const KP_NATIVE_PLUGIN = 'kp_native_plugin';

/** The location SDK plug-in: its methods and its stream of fixes. */
export const AMAP_LOCATION_CHANNEL = 'amap_location';
export const AMAP_LOCATION_EVENTS = 'amap_location_events';

/** The compass heading stream. */
export const COMPASS_EVENTS = 'compass_heading_events';

/** The WeChat SDK plug-in: its methods and its stream of answers. */
export const WECHAT_CHANNEL = 'wechat_kit';
export const WECHAT_EVENT_CHANNEL = 'wechat_kit_event';
