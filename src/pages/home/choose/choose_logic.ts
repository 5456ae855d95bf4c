import { FileBean } from '../../../db_manager/bean/file_bean';
import { FileType } from '../../../db_manager/bean/file_type';
import { DBUtils } from '../../../db_manager/db_utils';
import { EventObj, REFRESH_FILE_RECORD } from '../../../eventbus/event_obj';
import { eventBus } from '../../../eventbus/event_bus';
import { Nav, type RouteArgs } from '../../../framework/navigator';
import { showToast } from '../../../framework/toast';
import { pickPdfDocument } from '../../../platform/document_picker';
import { openFile } from '../../../platform/open_file';
import { FormatConvertLogic, type ConvertResultRules } from '../../../public/format_convert_logic';
import { FileUtil } from '../../../utils/file_util';
import { isPdfDocument, savePickedPdf } from '../../../utils/picked_pdf';
import { requestPermission } from '../../../utils/request_permission';

export const CHOOSE_LIST_ID = 'chooseList';
const RECENT_LIMIT = 20;

/** The views of the chooser that `update` rebuilds. */
type ChooseUpdateId = typeof CHOOSE_LIST_ID;

/** The PDF chooser: the PDF records among the newest records, adding one from the device, and conversion. */
export class ChooseLogic extends FormatConvertLogic<ChooseUpdateId> {
  operateIndex = -1;
  fileList: FileBean[] = [];
  convertBean: FileBean | null = null;

  protected readonly resultRules: ConvertResultRules = {
    recordName: (source) => FileUtil.getNoSuffixName(source?.name ?? ''),
    ocrType: null,
    eventDelayMs: 0,
    dialogName: (source) => FileUtil.getNoSuffixName(source?.name ?? ''),
  };

  constructor(private readonly args: RouteArgs<'/choosePage'>) {
    super();
  }

  protected get sourceBean(): FileBean | null {
    return this.convertBean;
  }

  override onInit(): void {
    super.onInit();
    this.convertType = this.args.convertType;
  }

  override onReady(): void {
    super.onReady();
    void this.queryFiles();
  }

  async queryFiles(): Promise<void> {
    try {
      // Opened at start-up, the page may read before the store has finished opening.
      await DBUtils._getInstance().whenOpened();
      const newest = await DBUtils._getInstance().daoFileBeanDao.queryFiles(RECENT_LIMIT);
      this.fileList = newest.filter((bean) => bean.fileType === FileType.pdf);
    } catch (error) {
      console.warn('[choose] reading the records failed', error);
      return;
    }
    this.update([CHOOSE_LIST_ID]);
  }

  onLongPress(index: number): void {
    this.operateIndex = index;
    this.update([CHOOSE_LIST_ID]);
  }

  clearOperState(): void {
    if (this.operateIndex !== -1) this.onLongPress(-1);
  }

  /** Stores a picked PDF's record and puts it, with its key, at the head of the list. */
  async addFileToDB(name: string, path: string, size: number): Promise<void> {
    const bean = new FileBean({ name, url: path, updatetime: Date.now(), size, fileType: FileType.pdf, isRecent: false, isSelected: false });
    bean.id = await DBUtils._getInstance().daoFileBeanDao.insertBean(bean);
    eventBus.fire(new EventObj(REFRESH_FILE_RECORD, ''));
    this.fileList = [bean, ...this.fileList];
    this.update([CHOOSE_LIST_ID]);
  }

  async deleteFileFromDB(bean: FileBean): Promise<void> {
    await DBUtils._getInstance().daoFileBeanDao.deleteBean(bean);
    eventBus.fire(new EventObj(REFRESH_FILE_RECORD, ''));
    this.fileList = this.fileList.filter((b) => b !== bean);
    this.update([CHOOSE_LIST_ID]);
  }

  /** "我的设备": the storage permission, then the picker for one PDF. */
  async onClickMyDevice(): Promise<void> {
    if (!(await requestPermission('storage'))) return;
    const picked = await pickPdfDocument();
    if (!picked) return;
    if (!isPdfDocument(picked)) {
      showToast('只支持PDF文件转换！');
      return;
    }
    try {
      const path = await savePickedPdf(picked);
      await this.addFileToDB(FileUtil.getNoSuffixName(picked.name), path, picked.bytes.byteLength);
    } catch (error) {
      console.warn('[choose] adding the file failed', error);
      showToast('文件添加失败，请重试');
    }
  }

  /** Delete icon's confirmation: a failed delete leaves the list as it was. */
  async onConfirmDelete(bean: FileBean): Promise<void> {
    try {
      await this.deleteFileFromDB(bean);
    } catch (error) {
      console.warn('[choose] deleting the record failed', error);
      showToast('文件删除失败，请重试');
    }
  }

  /** A PDF opens on the PDF page with this page's target kind, and the list is read again after it; any other kind goes to the phone's app. */
  openRecord(bean: FileBean): void {
    if (bean.fileType === FileType.pdf) this.openPdfPage(bean);
    else void openFile(bean.url ?? '');
  }

  protected override rememberSource(bean: FileBean): void {
    this.convertBean = bean;
  }

  protected override onResultStored(bean: FileBean): void {
    this.fileList = [bean, ...this.fileList];
    this.update([CHOOSE_LIST_ID]);
  }

  protected openConverted(path: string, source: FileBean | null): void {
    if (source?.fileType === FileType.pdf) this.openPdfPage(source);
    else void openFile(path);
  }

  private openPdfPage(bean: FileBean): void {
    void Nav.toNamed('/pdfViewPage', { fileBean: bean, convertType: this.convertType }).then(() => this.queryFiles());
  }
}
