/*
 * Sorts SDK events into broadcast subjects by ad type and action. An event is logged first, then
 * looked up in the route table; without a route it goes no further. What the subject receives is
 * the ad's UUID, or a JSON text for a loaded feed ad that has details.
 */
import type { AdEvent } from './event/ad_event';
import type { AdEventListener } from './event/ad_event_handler';
import { BroadcastSubject } from './util/broadcast_subject';
import { LogUtil } from './util/log_util';

/** One subject per kind of SDK event the app reacts to; each carries the event's ad UUID. */
export abstract class TypeListener implements AdEventListener {
  readonly splashShowSubject = new BroadcastSubject<string>();
  readonly splashFinishSubject = new BroadcastSubject<string>();
  readonly interstitialLoadedSubject = new BroadcastSubject<string>();
  readonly interstitialShowSubject = new BroadcastSubject<string>();
  readonly interstitialCloseSubject = new BroadcastSubject<string>();
  readonly fullLoadedSubject = new BroadcastSubject<string>();
  readonly fullShowSubject = new BroadcastSubject<string>();
  readonly fullCloseSubject = new BroadcastSubject<string>();
  readonly feedLoadedSubject = new BroadcastSubject<string>();
  readonly feedInValidSubject = new BroadcastSubject<string>();

  /**
   * The keys are the ad type and the action joined by one space. This field has to stay below the
   * subjects, since fields are set in order and the table takes their values.
   */
  private readonly routes = new Map<string, BroadcastSubject<string>>([
    ['coldSplashType onShow', this.splashShowSubject],
    ['coldSplashType onFinished', this.splashFinishSubject],
    ['interstitialType onLoaded', this.interstitialLoadedSubject],
    ['interstitialType onShow', this.interstitialShowSubject],
    ['interstitialType onClose', this.interstitialCloseSubject],
    ['fullType onLoaded', this.fullLoadedSubject],
    ['fullType onShow', this.fullShowSubject],
    ['fullType onClose', this.fullCloseSubject],
    ['feedType onLoaded', this.feedLoadedSubject],
    ['feedType onInValid', this.feedInValidSubject],
  ]);

  onAdEvent(event: AdEvent): void {
    LogUtil.d(`----gromore---- ${event.adType} ${event.action}`);
    const subject = this.subjectFor(event.adType, event.action);
    if (!subject) return;
    // Listeners of this subject must expect two forms: the bare "u", or {"a":1,"adUUID":"u"} for
    // details {a: 1}. The UUID is written last, so it wins over a detail of the same name.
    if (subject === this.feedLoadedSubject && Object.keys(event.argument).length > 0) {
      // A loaded feed ad with details hands them on together with its UUID.
      subject.add(JSON.stringify({ ...event.argument, adUUID: event.adUUID }));
      return;
    }
    subject.add(event.adUUID);
  }

  private subjectFor(adType: string, action: string): BroadcastSubject<string> | undefined {
    // Hot and cold splash ads feed the same subjects.
    const type = adType === 'hotSplashType' ? 'coldSplashType' : adType;
    // "hotSplashType" with "onFinished" is looked up as "coldSplashType onFinished".
    return this.routes.get(`${type} ${action}`);
  }
}
