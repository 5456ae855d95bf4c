import { screenState } from '../framework/screen';

/** A size scaled by the screen width against a 360-wide reference (not the 375 design canvas). */
export function dp(value: number): number {
  return (value * screenState.width) / 360;
}
