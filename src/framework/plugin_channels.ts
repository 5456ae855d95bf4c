/** Channel names that both the app side of a plug-in and its native side speak. */

/**
 * Native views inside the page: the app renders a host element marked with the view id and asks
 * the native side over this channel to create (or dispose) the view inside it.
 */
export const PLATFORM_VIEWS_CHANNEL = 'tavisk/platform_views';

export const PLATFORM_VIEW_ID_ATTRIBUTE = 'data-platform-view-id';

/** The one-tap login plug-in. */
export const ALI_AUTH_CHANNEL = 'morlane_ali_auth';
