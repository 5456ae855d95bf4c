import { Nav, type RouteArgs } from '../../framework/navigator';
import { showToast } from '../../framework/toast';
import { AdBaseController } from '../../widgets/ad_base_controller';
import { KpPlugin, type DetectionPoint, type DetectionRect } from '../../plugin/kp_plugin';
import { FileUtil } from '../../utils/file_util';
import { deleteFile } from '../../platform/app_files';
import { StorageFullError } from '../../platform/storage_space';
import { RecognitionCategoryUtil } from '../../utils/recognition_category_util';
import { RecognitionType } from '../../bean/recognition_type';
import { FileBean } from '../../db_manager/bean/file_bean';
import { FileType } from '../../db_manager/bean/file_type';
import { DBUtils } from '../../db_manager/db_utils';
import { eventBus } from '../../eventbus/event_bus';
import { EventObj } from '../../eventbus/event_obj';
import { showDialogRecognitionCounterFailed } from './widget/dialog_recognition_counter_failed';
import { scaleRect, type Point, type Rect } from './recognition_geometry';

const SAVE_FAILED_TOAST = '保存图片失败！';
const STORAGE_FULL_TOAST = '存储空间不足，无法保存图片';

/** Side of the square around a mark's point (its centre) inside which another mark is refused. */
const HIT_SIZE = 12;

/** What the counter picture's boundary offers to saving: the picture as PNG bytes. */
export interface PictureBoundary {
  toPng(pixelRatio: number): Promise<Uint8Array | null>;
}

/** The views of the counter page that `update` rebuilds. */
type RecognitionCounterUpdateId = 'counterPoint' | 'recognitionCounterBottom' | 'recognitionBottomContainer';

/** Controller of "/recognitionCounter": recognition, marks, and saving the marked picture. */
export class RecognitionCounterLogic extends AdBaseController<RecognitionCounterUpdateId> {
  /** Filled by the view with the boundary saving renders. */
  readonly boundaryKey: { current: PictureBoundary | null } = { current: null };
  /** Recognition produced marks or the user counts by hand: editing is possible. */
  finished = false;
  imagePath = '';
  /** Logical pixels per picture pixel of `allowUseRect` and `points`; follows the view's own fit. */
  scaleRatio = 1.0;
  /** The sample PNG for `other`. */
  uint8list: Uint8Array | null = null;
  fileBytes: Uint8Array | null = null;
  categoryType = RecognitionType.other;
  allowUseRect: Rect | null = null;
  points: Point[] = [];
  /** The count is completed and shown. */
  done = false;
  deleteMode = false;
  addMode = false;
  fileBean: FileBean | null = null;
  private saving = false;
  /** Why the last `captureAndSave` gave no path. */
  private captureError: unknown = null;
  private homeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Settles once the view shows the picture (or has given up on it): the count comes with the picture. */
  private readonly pictureSettled: Promise<void>;
  private settlePicture: () => void = () => {};

  constructor(private readonly args: RouteArgs<'/recognitionCounter'>) {
    super();
    this.pictureSettled = new Promise((resolve) => (this.settlePicture = resolve));
  }

  override onInit(): void {
    super.onInit();
    const { imagePath, uint8list, allowUseRect, categoryType, scaleRatio } = this.args;
    this.imagePath = imagePath;
    this.uint8list = uint8list ?? null;
    this.allowUseRect = allowUseRect && { ...allowUseRect };
    this.categoryType = categoryType;
    this.scaleRatio = scaleRatio;
  }

  override onReady(): void {
    void this.recognitionCounter();
  }

  override onClose(): void {
    clearTimeout(this.homeTimer);
    super.onClose();
  }

  async recognitionCounter(): Promise<void> {
    try {
      this.fileBytes = await FileUtil.fileToUint8List(this.imagePath);
    } catch (error) {
      console.log('[kp] cannot read the picture', error);
    }
    const positions = this.fileBytes ? await this.detect(this.fileBytes) : null;
    await this.pictureSettled;
    if (this.isClosed) return;
    if (positions && positions.length > 0) {
      let points = this.getPicPoint(positions, this.scaleRatio);
      if (this.allowUseRect) points = this.addOffsetToPoints(points);
      this.points = points;
      this.setFinished(true);
    } else {
      this.showFailedDialog();
    }
  }

  /** The engine's answer for the category; null when it gives none (or `other` has no sample). */
  private detect(bytes: Uint8Array): Promise<DetectionPoint[] | null> {
    const s = this.scaleRatio;
    const r = this.allowUseRect;
    const region: DetectionRect | null = r ? { left: r.left / s, top: r.top / s, width: r.width / s, height: r.height / s } : null;
    switch (this.categoryType) {
      case RecognitionType.coin:
      case RecognitionType.box:
        return KpPlugin.detectionCoins(bytes, region);
      case RecognitionType.bamboo:
        return KpPlugin.detectionBamboo(bytes, region);
      case RecognitionType.tube:
        return KpPlugin.detectionTube(bytes, region);
      case RecognitionType.other:
        // Without a sample nothing can be matched; the failure dialog then offers counting by hand.
        return this.uint8list ? KpPlugin.detectionMatchRect(bytes, this.uint8list, region) : Promise.resolve(null);
    }
  }

  /** Picture pixels to display coordinates. */
  getPicPoint(positions: readonly DetectionPoint[], scaleRatio: number): Point[] {
    return positions.map((p) => ({ x: p.x * scaleRatio, y: p.y * scaleRatio }));
  }

  /** Positions relative to the region to positions relative to the picture. */
  addOffsetToPoints(points: readonly Point[]): Point[] {
    const r = this.allowUseRect;
    if (!r) return [...points];
    return points.map((p) => ({ x: p.x + r.left, y: p.y + r.top }));
  }

  /**
   * The view reports the scale at which it fits the picture; the marks and the region are
   * converted to it, so they sit on their objects whatever size the page's picture box has.
   */
  syncDisplayScale(scale: number): void {
    if (!(scale > 0) || scale === this.scaleRatio) return;
    const factor = scale / this.scaleRatio;
    this.points = this.points.map((p) => ({ x: p.x * factor, y: p.y * factor }));
    if (this.allowUseRect) this.allowUseRect = scaleRect(this.allowUseRect, factor);
    this.scaleRatio = scale;
    this.update(['counterPoint']);
  }

  /** The view has decoded and laid out the picture, or cannot show it. */
  onPictureSettled(): void {
    this.settlePicture();
  }

  onPointClick(point: Point): void {
    if (this.addMode) this.addPoint(point);
    else if (this.deleteMode) this.reducePoint(point);
  }

  addPoint(point: Point): void {
    if (this.isHitPoint(point)) {
      showToast('改位置已经添加！');
      return;
    }
    this.points = [...this.points, { x: point.x, y: point.y }];
    this.update(['counterPoint', 'recognitionCounterBottom']);
  }

  /** Removes the first mark at exactly this point. */
  reducePoint(point: Point): void {
    const at = this.points.findIndex((q) => q.x === point.x && q.y === point.y);
    if (at >= 0) this.points = this.points.filter((_, i) => i !== at);
    this.update(['counterPoint', 'recognitionCounterBottom']);
  }

  isHitPoint(point: Point): boolean {
    const half = HIT_SIZE / 2;
    return this.points.some((q) => q.x - half <= point.x && point.x < q.x + half && q.y - half <= point.y && point.y < q.y + half);
  }

  addPointMode(): void {
    if (!this.finished) return;
    this.addMode = true;
    this.deleteMode = false;
    this.update(['recognitionBottomContainer', 'counterPoint']);
  }

  reducePointMode(): void {
    if (!this.finished) return;
    this.deleteMode = true;
    this.addMode = false;
    this.update(['recognitionBottomContainer', 'counterPoint']);
  }

  completeRecognitionCounter(): void {
    if (!this.finished) return;
    this.done = true;
    this.addMode = false;
    this.deleteMode = false;
    this.update(['recognitionBottomContainer', 'counterPoint']);
  }

  /** Back to editing; the marks stay. */
  resetRecognitionCounter(): void {
    this.done = false;
    this.addMode = false;
    this.deleteMode = false;
    this.update(['recognitionBottomContainer', 'counterPoint']);
  }

  async saveToAlbum(): Promise<void> {
    if (!this.fileBytes || this.saving) return;
    // Held until the page leaves, so a second tap cannot store the picture twice.
    this.saving = true;
    const path = await this.captureAndSave(this.boundaryKey);
    if (path === '') {
      showToast(this.captureError instanceof StorageFullError ? STORAGE_FULL_TOAST : SAVE_FAILED_TOAST);
      this.saving = false;
      return;
    }
    const bean = RecognitionCategoryUtil.getBean(this.categoryType);
    this.fileBean = new FileBean({
      name: bean.name,
      url: path,
      updatetime: Date.now(),
      size: 0,
      fileType: FileType.pic,
      ocrType: bean.type,
      isRecent: false,
      isSelected: false,
    });
    try {
      await DBUtils._getInstance().daoFileBeanDao.insert([this.fileBean]);
    } catch (error) {
      console.log('[kp] cannot store the file record', error);
      // A picture without its record would only take up room.
      await deleteFile(path).catch(() => undefined);
      showToast(SAVE_FAILED_TOAST);
      this.saving = false;
      return;
    }
    eventBus.fire(new EventObj('refreshFileRecord', ''));
    showToast('成功保存到文件夹！');
    // The home tab re-reads its list on the event above.
    this.homeTimer = setTimeout(() => Nav.until('/main'), 200);
  }

  /** Renders the boundary at pixel ratio 2 and stores it under the documents folder's "/img"; "" on any failure. */
  async captureAndSave(key: { current: PictureBoundary | null }): Promise<string> {
    this.captureError = null;
    try {
      const bytes = (await key.current?.toPng(2.0)) ?? null;
      if (!bytes || bytes.byteLength === 0) return '';
      return await FileUtil.saveImageToLocal(String(Date.now()), bytes);
    } catch (error) {
      console.log(`Error capturing screen: ${String(error)}`);
      this.captureError = error;
      return '';
    }
  }

  /** The loading veil over the picture and the "完成" button follow it. */
  private setFinished(value: boolean): void {
    this.finished = value;
    this.update(['counterPoint', 'recognitionCounterBottom']);
  }

  private showFailedDialog(): void {
    showDialogRecognitionCounterFailed({
      onManualCount: () => {
        this.setFinished(true);
        this.addPointMode();
      },
      // The dialog has gone back twice: past this page, or only past the exit dialog when the user
      // had opened it while the engine worked. Either way the camera page shows again.
      onRetake: () => Nav.until('/cameraPage'),
    });
  }
}
