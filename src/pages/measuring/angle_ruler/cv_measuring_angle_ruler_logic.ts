import { createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { AdBaseController } from '../../../widgets/ad_base_controller';
import { takePhotoOf } from '../take_photo';

const START_ANGLE = 90;
/** Turns a pan's direction (radians) into the arm's step in degrees. */
const PAN_STEP_FACTOR = 0.3;

/** The arm's step for one pan update: the movement's direction scaled down. */
export function panAngleDelta(dx: number, dy: number): number {
  return Math.atan2(dy, dx) * PAN_STEP_FACTOR;
}

/** The angle ruler: a protractor and an arm over the camera picture. */
export class CVMeasuringAngleRulerLogic extends AdBaseController {
  angle = START_ANGLE;
  /** Marks the area the shutter keeps. */
  readonly captureKey = createRef<HTMLDivElement>();

  constructor() {
    super();
    makeObservable(this, { angle: observable, updateAngle: action, setAngle: action });
  }

  onPanUpdate(dx: number, dy: number): void {
    const d = panAngleDelta(dx, dy);
    console.log('[kp] angle=' + d);
    this.updateAngle(d);
  }

  updateAngle(delta: number): void {
    console.log('[kp] newAngle=' + (this.angle + delta));
    this.angle = Math.min(Math.max(this.angle + delta, 0), 180);
  }

  setAngle(): void {
    console.log('[kp] newAngle=' + START_ANGLE.toFixed(1));
    this.angle = START_ANGLE;
  }

  onTakePhoto(): Promise<void> {
    return takePhotoOf(this.captureKey);
  }
}
