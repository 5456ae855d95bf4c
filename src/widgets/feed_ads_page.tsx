/*
 * Reserves a box for a native feed ad and sizes it from the events the native side sends back. On
 * mount it asks for two things side by side, whether only splash ads are allowed and a UUID for
 * this view, and renders nothing until both answers permit it. The UUID ties the native view to
 * this page, and the callback passed along with it changes the height.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { AppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { GroMoreUtils } from '../tavisk/gromore_utils';
import { GromoreFeedCallback } from '../tavisk/callback/gromore_feed_callback';
import { GromoreFeedView } from '../tavisk/view/gromore_feed_view';
import { LogUtil } from '../tavisk/util/log_util';
import { AdUtil } from '../utils/ad_utils';
import { dp } from '../style/dp';
import { PersistentPlatformView } from './persistent_platformview';

/** One dp: the screen width / 360. */
const oneDp = (): number => dp(1);

/** Height of a feed view whose native side cancelled it: it stays in the layout. */
const CANCELLED_HEIGHT = 0.1;

/** A feed ad that pages place in their layout; it takes no space until it can show. */
export function FeedAdsPage({ margin }: { margin?: CSSProperties['margin'] }) {
  const [adUUID, setAdUUID] = useState('');
  // Starts as true, so no ad flashes up before the real answer is known.
  const [onlySplash, setOnlySplash] = useState(true);
  const [height, setHeight] = useState(oneDp);
  // The count itself is never read; raising it forces a new render when the app resumes.
  const [, setResumes] = useState(0);

  useEffect(() => {
    // Both answers may arrive after the page has gone; this flag keeps them from setting state
    // then.
    let mounted = true;
    const observer = {
      didChangeAppLifecycleState(state: AppLifecycleState): void {
        LogUtil.d(`kiv,state:AppLifecycleState.${state}`);
        if (state === 'resumed') setResumes((n) => n + 1);
      },
    };
    AppLifecycle.addObserver(observer);
    void GroMoreUtils.instance.isOnlySplashAd().then((value) => mounted && setOnlySplash(value));
    void AdUtil.getFeedUUid().then((value) => mounted && setAdUUID(value));
    return () => {
      mounted = false;
      AppLifecycle.removeObserver(observer);
    };
  }, []);

  // Created once, so the native view keeps the same callback object across renders. The empty
  // dependency list holds because state setters never change.
  const callback = useMemo(
    () =>
      new GromoreFeedCallback({
        onRenderSuccess: (rendered) => setHeight(rendered <= 0 ? oneDp() : rendered),
        onCancel: () => setHeight(CANCELLED_HEIGHT),
      }),
    [],
  );

  if (adUUID === '' || onlySplash) return null;
  return (
    <div style={{ background: 'transparent', margin, height }}>
      <PersistentPlatformView key={adUUID} child={<GromoreFeedView adUUID={adUUID} width={0} callback={callback} />} />
    </div>
  );
}
