import { screenHeight } from '../../../framework/screen';
import { dp } from '../../../style/dp';
import { AdBaseController } from '../../../widgets/ad_base_controller';

/** Top of the body to the ruler's zero line, and the length of one centimetre, in dp. */
const ZERO_LINE_DP = 13;
const CENTIMETRE_DP = 70;
const BOTTOM_GAP_DP = 44;

/** The readout of a bar height: centimetres from the zero line, two decimals. */
export function rulerLengthText(barHeight: number): string {
  return ((barHeight - dp(ZERO_LINE_DP)) / dp(CENTIMETRE_DP)).toFixed(2) + 'cm';
}

/** The views of the ruler that `update` rebuilds. */
type RulerUpdateId = 'updateHeight';

/** The ruler: one bar dragged down from the zero line. */
export class CVMeasuringeRulerLogic extends AdBaseController<RulerUpdateId> {
  barHeight = dp(ZERO_LINE_DP);

  get lengthText(): string {
    return rulerLengthText(this.barHeight);
  }

  /** Whether the bar has left the zero line (the handle shows then). */
  get isMeasuring(): boolean {
    return this.barHeight > dp(ZERO_LINE_DP);
  }

  updateHeight(dy: number): void {
    this.barHeight = Math.min(Math.max(this.barHeight + dy, dp(ZERO_LINE_DP)), screenHeight() - dp(BOTTOM_GAP_DP));
    this.update(['updateHeight']);
  }
}
