import { KpPlugin } from '../../plugin/kp_plugin';
import { Nav, type RouteArgs } from '../../framework/navigator';
import { AdBaseController } from '../../widgets/ad_base_controller';
import { oneAtATime } from '../../utils/one_at_a_time';
import { releaseTemporaryPicture } from '../../platform/temporary_pictures';
import { RecognitionCategoryUtil } from '../../utils/recognition_category_util';
import type { RecognitionCategoryBean } from '../../bean/recognition_category_bean';
import { RecognitionType } from '../../bean/recognition_type';
import { scaleRect, type Rect } from './recognition_geometry';
import { showDialogGuideRecognitionOperator } from './widget/dialog_guide_recognition_operator';

/** What the category page's picture view offers its controller. */
export interface RecognitionOperatorWidgetState {
  /** Logical pixels per picture pixel of the fitted picture. */
  readonly scale: number;
  /** The sample box's rectangle in the sample area's coordinates; null while it is not shown. */
  getCropRect(): Rect | null;
  /** PNG of the fitted picture under `rect`, one pixel per logical pixel; null when none can be made. */
  exportImage(rect: Rect): Promise<Uint8Array | null>;
}

/** The views of the category page that `update` rebuilds. */
type RecognitionCategoryUpdateId = 'recognitionCategoryList' | 'recognitionRect' | 'category_bottom_btn';

/** Controller of "/recognitionCategory": category, region and sample before counting. */
export class RecognitionCategoryLogic extends AdBaseController<RecognitionCategoryUpdateId> {
  recognitionType = RecognitionType.other;
  /** Filled by the picture view. */
  readonly operatorKey: { current: RecognitionOperatorWidgetState | null } = { current: null };
  categoryList: RecognitionCategoryBean[] = [];
  imagePath = '';
  /** The sample box is shown (and "计数" is enabled for `other`). */
  showCutRect = false;
  /** The counting region, at `rectScale`. */
  allowUseRect: Rect | null = null;
  selectedIndex = 0;
  /** Logical pixels per picture pixel of `allowUseRect`: the picture view's scale once it has reported it. */
  private rectScale = 1;

  constructor(private readonly args: RouteArgs<'/recognitionCategory'>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.imagePath = this.args.imagePath;
    this.recognitionType = this.args.recognitionType;
    this.loadCategories();
    KpPlugin.prepareDetection(this.recognitionType);
  }

  loadCategories(): void {
    this.categoryList = RecognitionCategoryUtil.recognitionCategoryList;
    this.update(['recognitionCategoryList']);
  }

  changedSelectedType(index: number): void {
    const bean = this.categoryList[index];
    if (!bean) return;
    this.selectedIndex = index;
    this.recognitionType = bean.type;
    KpPlugin.prepareDetection(bean.type);
    this.update(['recognitionCategoryList', 'recognitionRect', 'category_bottom_btn']);
    if (bean.type === RecognitionType.other) {
      this.showShowCutRect(true);
      showDialogGuideRecognitionOperator();
    } else {
      this.showShowCutRect(false);
    }
  }

  showShowCutRect(flag: boolean): void {
    this.showCutRect = flag;
    this.update(['recognitionRect']);
    this.update(['category_bottom_btn']);
  }

  showMask(rect: Rect | null): void {
    this.allowUseRect = rect;
    this.update(['recognitionRect']);
  }

  /** A press on the picture: for `other` it brings the sample box back. */
  onPictureTap(): void {
    if (this.recognitionType === RecognitionType.other) this.showShowCutRect(true);
  }

  /** The picture view reports how it fits the picture; the region follows it. */
  syncDisplayScale(scale: number): void {
    if (!(scale > 0) || scale === this.rectScale) return;
    if (this.allowUseRect) this.allowUseRect = scaleRect(this.allowUseRect, scale / this.rectScale);
    this.rectScale = scale;
    this.update(['recognitionRect']);
  }

  getSaleRatio(): number {
    return this.rectScale;
  }

  /** The sample PNG under the sample box; null without one. */
  async getRecognitionRect(): Promise<Uint8Array | null> {
    const view = this.operatorKey.current;
    const rect = view?.getCropRect() ?? null;
    return view && rect ? view.exportImage(rect) : null;
  }

  get countEnabled(): boolean {
    return this.recognitionType !== RecognitionType.other || this.showCutRect;
  }

  /** "选择范围": the sample box goes; the region page's answer becomes the region. */
  async chooseRect(): Promise<void> {
    this.showShowCutRect(false);
    const result = await Nav.toNamed('/recognitionChooseRect', {
      imagePath: this.imagePath,
      allowUseRect: this.allowUseRect,
      scaleRatio: this.rectScale,
    });
    if (this.isClosed || !result) return;
    this.showMask(result.selectRect);
  }

  /** The counting is saved or abandoned once this page goes: its picture copy is no longer needed. */
  override onClose(): void {
    void releaseTemporaryPicture(this.imagePath);
    super.onClose();
  }

  /** "计数": opens the counter page with the picture, category, region, scale and, for `other`, the sample. */
  readonly startCounter: () => Promise<void> = oneAtATime(async () => {
    if (!this.countEnabled) return;
    const args: RouteArgs<'/recognitionCounter'> = {
      imagePath: this.imagePath,
      categoryType: this.recognitionType,
      allowUseRect: this.allowUseRect,
      scaleRatio: this.getSaleRatio(),
    };
    if (this.recognitionType === RecognitionType.other) args.uint8list = await this.getRecognitionRect();
    if (this.isClosed) return;
    void Nav.toNamed('/recognitionCounter', args);
  });
}
