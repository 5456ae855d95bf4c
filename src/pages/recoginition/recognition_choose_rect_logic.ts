import type { RouteArgs } from '../../framework/navigator';
import { AdBaseController } from '../../widgets/ad_base_controller';
import { scaleRect, type Rect } from './recognition_geometry';

/** Controller of "/recognitionChooseRect": the region to count in. */
export class RecognitionChooseRectLogic extends AdBaseController {
  imagePath = '';
  allowUseRect: Rect | null = null;
  /** Logical pixels per picture pixel of `allowUseRect` and of the answer; null: this page's own. */
  private scaleRatio: number | null = null;

  constructor(private readonly args: RouteArgs<'/recognitionChooseRect'>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const { imagePath, allowUseRect, scaleRatio } = this.args;
    this.imagePath = imagePath;
    this.allowUseRect = allowUseRect && { ...allowUseRect };
    this.scaleRatio = scaleRatio ?? null;
  }

  /** The starting region on this page's picture, fitted at `viewScale`. */
  startRect(viewScale: number): Rect | null {
    return this.allowUseRect ? scaleRect(this.allowUseRect, viewScale / (this.scaleRatio ?? viewScale)) : null;
  }

  /** The editor's rectangle (at `viewScale`) in the caller's coordinates. */
  selectRect(cropRect: Rect, viewScale: number): Rect {
    return scaleRect(cropRect, (this.scaleRatio ?? viewScale) / viewScale);
  }
}
