import { useEffect, useState } from 'react';
import type { GromoreFeedCallback } from '../callback/gromore_feed_callback';
import { GromoreMethodChannelHandler } from '../callback/gromore_method_channel_handler';
import { LogUtil } from '../util/log_util';
import { PLATFORM_VIEW_ID_ATTRIBUTE } from '../../framework/plugin_channels';
import { nextPlatformViewId, PlatformViews } from './platform_views';

/** Name of a feed view's channel, which is also its view type. */
export function feedChannelName(adUUID: string): string {
  return `feedChannel${adUUID}`;
}

/** A real number as the native side reads it: whole numbers keep one decimal ("0.0"). */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

interface GromoreFeedViewProps {
  adUUID: string;
  width: number;
  callback: GromoreFeedCallback;
}

/** The SDK's feed ad, drawn by the native side into this view's host element. */
export function GromoreFeedView({ adUUID, width, callback }: GromoreFeedViewProps) {
  const [viewId] = useState(nextPlatformViewId);
  useEffect(() => {
    const viewType = feedChannelName(adUUID);
    let mounted = true;
    let handler: GromoreMethodChannelHandler<GromoreFeedCallback> | undefined;
    PlatformViews.create(viewId, viewType, { adUUID, width: realText(width) }).then(
      () => {
        if (mounted) handler = new GromoreMethodChannelHandler(viewType, callback);
      },
      (error: unknown) => LogUtil.d(`kiv: ${viewType} not created: ${error instanceof Error ? error.message : ''}`),
    );
    return () => {
      mounted = false;
      handler?.dispose();
      // The view is gone either way; a native that cannot dispose it has nothing to clean up.
      PlatformViews.dispose(viewId).catch(() => {});
    };
  }, [viewId, adUUID, width, callback]);
  return <div {...{ [PLATFORM_VIEW_ID_ATTRIBUTE]: viewId }} style={{ width: '100%', height: '100%', overflow: 'hidden' }} />;
}
