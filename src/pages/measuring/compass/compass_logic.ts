import { action, makeObservable, observable, observableRef } from 'mobx';
import { AnimationController } from '../../../framework/animation_controller';
import type { StreamSubscription } from '../../../framework/channel';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { FlutterCompass } from '../../../platform/compass';
import { LogUtil } from '../../../tavisk/util/log_util';
import { AdBaseController } from '../../../widgets/ad_base_controller';
import { AMapLocationHelper } from './amap_location_helper';
import type { LocationModel } from './location_model';

/** Location type of a satellite fix, the only kind whose altitude is measured. */
const LOCATION_TYPE_GPS = 1;
const NEEDLE_DURATION_MS = 200;

const DIRECTIONS: { below: number; text: string }[] = [
  { below: 22.5, text: '北' },
  { below: 67.5, text: '东北' },
  { below: 112.5, text: '东' },
  { below: 157.5, text: '东南' },
  { below: 202.5, text: '南' },
  { below: 247.5, text: '西南' },
  { below: 292.5, text: '西' },
  { below: 337.5, text: '西北' },
];

/** The direction word of a heading in degrees (any value, reduced into 0 to 360). */
export function bearingToDirection(heading: number): string {
  const h = ((heading % 360) + 360) % 360;
  return DIRECTIONS.find((d) => h < d.below)?.text ?? '北';
}

/** A heading event's degrees as shown: truncated, absent as 0, reduced into 0 to 359. */
export function headingDegrees(heading: number | null): number {
  const h = Math.trunc(heading ?? 0);
  return ((h % 360) + 360) % 360;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => LogUtil.d(`==[Compass] ${what} failed: ${String(error)}`);
}

/** The compass page: heading stream, needle animation, location fixes and the lock. */
export class CompassLogic extends AdBaseController implements AppLifecycleObserver {
  locationHelper: AMapLocationHelper | null = null;
  location: LocationModel | null = null;
  heading = 0;
  permissionState = false;
  locked = false;
  private headingSubscription: StreamSubscription | null = null;
  controller: AnimationController | null = null;

  constructor() {
    super();
    makeObservable(this, {
      location: observableRef,
      heading: observable,
      permissionState: observable,
      locked: observable,
      lockSwitch: action,
      setHeading: action,
      setPermissionState: action,
      locationChanged: action,
    });
  }

  override onInit(): void {
    AppLifecycle.addObserver(this);
    this.controller = new AnimationController({ lowerBound: 0, upperBound: 360, value: 0, durationMs: NEEDLE_DURATION_MS });
    super.onInit();
  }

  override onReady(): void {
    void this.prepareLocation().catch(logFailure('preparing location'));
  }

  private async prepareLocation(): Promise<void> {
    await AMapLocationHelper.onAgreeAMapPrivacy();
    await AMapLocationHelper.onInitAMap();
    if (this.isClosed) return;
    const helper = new AMapLocationHelper();
    helper.locationCallback = (fix) => this.locationChanged(fix);
    this.locationHelper = helper;
    helper._onListenLocationChanged();
    await this.checkPermission({ isFirst: true });
  }

  async checkPermission({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    const helper = this.locationHelper;
    if (!helper) return;
    const ok = await helper.onCheck();
    if (this.isClosed || (ok === this.permissionState && !isFirst)) return;
    this.setPermissionState(ok);
    if (ok) this.start();
    else if (isFirst) this.requestLocationPermission();
  }

  setPermissionState(ok: boolean): void {
    this.permissionState = ok;
  }

  /** The prompt's action; the permission state itself only changes through a check. */
  requestLocationPermission(): void {
    void this.locationHelper
      ?.requestLocationPermission((granted) => {
        if (granted) this.start();
      })
      .catch(logFailure('the location permission request'));
  }

  start(): void {
    // A permission granted while locked (at a resume, through the prompt) must not unfreeze the page.
    if (this.isClosed || this.locked) return;
    this.headingSubscription ??= FlutterCompass.listen((event) => this.setHeading(headingDegrees(event.heading)));
    void this.locationHelper?._onStartLocation().catch(logFailure('starting location'));
  }

  /** The needle runs straight between the numbers, so 359 to 0 turns it back through the whole circle. */
  setHeading(degrees: number): void {
    this.heading = degrees;
    this.controller?.animateTo(degrees, NEEDLE_DURATION_MS);
  }

  stop(): void {
    this.headingSubscription?.cancel();
    this.headingSubscription = null;
    void this.locationHelper?.onStopLocation().catch(logFailure('stopping location'));
  }

  lockSwitch(): void {
    this.locked = !this.locked;
    if (this.locked) this.stop();
    else this.start();
  }

  /** Only a satellite fix measures altitude; any other keeps the altitude shown. */
  locationChanged(fix: LocationModel): void {
    const current = this.location;
    this.location = fix.locationType !== LOCATION_TYPE_GPS && current ? fix.withAltitude(current.altitude) : fix;
  }

  bearingToDirection(heading: number): string {
    return bearingToDirection(heading);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && !this.permissionState) void this.checkPermission().catch(logFailure('the permission check'));
  }

  override onClose(): void {
    this.headingSubscription?.cancel();
    this.headingSubscription = null;
    void this.locationHelper?.dispose().catch(logFailure('releasing location'));
    this.locationHelper = null;
    AppLifecycle.removeObserver(this);
    this.controller?.dispose();
    this.controller = null;
    super.onClose();
  }
}
