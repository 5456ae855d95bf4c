import { createElement } from 'react';
import { FileBean } from '../db_manager/bean/file_bean';
import { FileType } from '../db_manager/bean/file_type';
import { DBUtils } from '../db_manager/db_utils';
import { EventObj, REFRESH_FILE_RECORD } from '../eventbus/event_obj';
import { eventBus } from '../eventbus/event_bus';
import { kDialogBarrierColor, Nav, type RouteEntry } from '../framework/navigator';
import { showToast } from '../framework/toast';
import { Api } from '../net/api';
import { CancelToken } from '../net/cancel_token';
import { deleteFile, exists } from '../platform/app_files';
import { FileUtil } from '../utils/file_util';
import { AdBaseController } from '../widgets/ad_base_controller';
import { DialogConverted } from '../widgets/dialog/dialog_converted';
import { DialogFormatConverting } from '../widgets/dialog/dialog_format_converting';
import { showShareSheet } from '../widgets/dialog/dialog_share';

/** Reason of a give-up; a request cancelled with it answers this text. */
export const CANCEL_REASON = '取消转换';
export const CONVERT_FAILED_TOAST = '文件转换失败!';
/** Largest file the service takes: one byte under 8 MiB. */
export const MAX_CONVERT_SIZE = 0x7fffff;
const POLL_INTERVAL_MS = 1000;

/** Extension the service converts to, by target kind. */
export function targetExtension(type: FileType | null): string {
  switch (type) {
    case FileType.doc:
      return 'docx';
    case FileType.ppt:
      return 'pptx';
    case FileType.pdf:
      return 'pdf';
    case FileType.excel:
      return 'xlsx';
    default:
      return '';
  }
}

/**
 * `Api.downloadFile` answers error texts where the path should be: only a file that exists in
 * the download folder counts as a saved download.
 */
export async function isSavedDownload(result: string): Promise<boolean> {
  if (result === '') return false;
  try {
    const folder = await FileUtil.getDownLoadDirectory();
    return result.startsWith(`${folder}/`) && !result.slice(folder.length + 1).includes('/') && (await exists(result));
  } catch {
    return false;
  }
}

/** How the two conversion pages differ once the result is downloaded. */
export interface ConvertResultRules {
  /** Name of the result record. */
  recordName(source: FileBean | null): string;
  /** `ocrType` of the result record. */
  ocrType: number | null;
  /** Delay of "refreshFileRecord" after the insert. */
  eventDelayMs: number;
  /** Name the result dialog shows. */
  dialogName(source: FileBean | null): string;
}

/**
 * The conversion of one PDF record through the outside service: upload, a status poll every
 * second, download, result record, event and result dialog, with a give-up at every stage.
 */
export abstract class FormatConvertLogic<UpdateId extends string = never> extends AdBaseController<UpdateId> {
  convertType: FileType | null = null;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  taskToken = '';
  uploadCancelToken: CancelToken | null = null;
  statusCancelToken: CancelToken | null = null;
  downloadCancelToken: CancelToken | null = null;
  isQuerying = false;
  /** Each operation gets a client of its own. */
  newApi: () => Api = () => new Api();
  private convertingDialog: RouteEntry | null = null;

  protected abstract readonly resultRules: ConvertResultRules;

  /** The record being converted. */
  protected abstract get sourceBean(): FileBean | null;

  /** Whether this page may start uploading and polling. */
  protected canConvert(): boolean {
    return true;
  }

  /** After the result record is stored, before the event. */
  protected onResultStored(_bean: FileBean): void {}

  /** "打开" of the result dialog. */
  protected abstract openConverted(path: string, source: FileBean | null): void;

  onClickConvert(bean: FileBean): void {
    if ((bean.size ?? 0) > MAX_CONVERT_SIZE) {
      showToast('转换的文件不能大于8M');
      return;
    }
    this.showConvertingDialog();
    void this.requestConvertFormat(bean);
  }

  async requestConvertFormat(bean: FileBean): Promise<void> {
    if (!this.canConvert()) return;
    this.rememberSource(bean);
    const uploadToken = new CancelToken();
    this.uploadCancelToken = uploadToken;
    const result = await this.newApi().convertFormat(bean.url ?? '', bean.name ?? '', targetExtension(this.convertType), uploadToken);
    // A given-up upload stays silent, also when its answer beat the cancel.
    if (result === CANCEL_REASON || uploadToken.isCancelled) return;
    this.taskToken = result;
    if (result === '') {
      this.failConversion();
      return;
    }
    await this._startPolling();
  }

  /** `ChooseLogic` keeps the record it converts; the PDF page converts its own. */
  protected rememberSource(_bean: FileBean): void {}

  async _startPolling(): Promise<void> {
    if (this.pollTimer !== null || !this.canConvert()) return;
    this.pollTimer = setInterval(() => void this.statusTick(), POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  cancelConverting(): void {
    for (const token of [this.uploadCancelToken, this.statusCancelToken, this.downloadCancelToken]) token?.cancel(CANCEL_REASON);
    this.stopPolling();
  }

  async convertSuc(path: string): Promise<void> {
    const source = this.sourceBean;
    const bean = await this.saveFileToDB(path, this.resultRules.recordName(source)).catch(async (error: unknown) => {
      // A document no record points at is not kept.
      await deleteFile(path).catch(() => undefined);
      throw error;
    });
    const refresh = (): void => eventBus.fire(new EventObj(REFRESH_FILE_RECORD, ''));
    if (this.resultRules.eventDelayMs > 0) setTimeout(refresh, this.resultRules.eventDelayMs);
    else refresh();
    void Nav.showDialog(
      () =>
        createElement(DialogConverted, {
          type: this.convertType,
          name: this.resultRules.dialogName(source),
          onShare: () => showShareSheet(bean),
          onOpen: () => this.openConverted(path, source),
        }),
      { name: 'DialogConverted' },
    );
  }

  async saveFileToDB(path: string, name: string): Promise<FileBean> {
    const bean = new FileBean({
      name,
      url: path,
      updatetime: Date.now(),
      size: 0,
      fileType: this.convertType,
      ocrType: this.resultRules.ocrType,
      isRecent: false,
      isSelected: false,
    });
    // The key comes back with the insert, so the record can be deleted from a list at once.
    bean.id = await DBUtils._getInstance().daoFileBeanDao.insertBean(bean);
    this.onResultStored(bean);
    return bean;
  }

  override onClose(): void {
    this.stopPolling();
    super.onClose();
  }

  private async statusTick(): Promise<void> {
    if (this.isQuerying) return;
    this.isQuerying = true;
    try {
      const statusToken = new CancelToken();
      this.statusCancelToken = statusToken;
      const status = await this.newApi().getConvertStatus(this.taskToken, statusToken);
      if (statusToken.isCancelled) return;
      if (status.status === 'Failed') {
        this.stopPolling();
        if (status.fileurl !== CANCEL_REASON) this.failConversion();
        return;
      }
      if (status.status === 'Done') {
        this.stopPolling();
        await this.download(status.fileurl ?? '');
      }
    } finally {
      this.isQuerying = false;
    }
  }

  private async download(url: string): Promise<void> {
    const downloadToken = new CancelToken();
    this.downloadCancelToken = downloadToken;
    const source = this.sourceBean;
    const result = await this.newApi().downloadFile(url, source?.name ?? '', targetExtension(this.convertType), downloadToken);
    if (result === CANCEL_REASON || downloadToken.isCancelled) return;
    if (!(await isSavedDownload(result))) {
      this.failConversion();
      return;
    }
    if (downloadToken.isCancelled) return;
    this.closeConvertingDialog();
    void this.convertSuc(result).catch((error: unknown) => {
      console.warn('[convert] storing the result failed', error);
      showToast(CONVERT_FAILED_TOAST);
    });
  }

  private failConversion(): void {
    showToast(CONVERT_FAILED_TOAST);
    this.closeConvertingDialog();
  }

  private showConvertingDialog(): void {
    void Nav.showDialog(() => createElement(DialogFormatConverting, { onCancel: () => this.cancelConverting() }), {
      canPop: false,
      barrierColor: kDialogBarrierColor,
      name: 'DialogFormatConverting',
    });
    this.convertingDialog = Nav.stack.at(-1) ?? null;
  }

  private closeConvertingDialog(): void {
    const dialog = this.convertingDialog;
    this.convertingDialog = null;
    if (dialog && Nav.isOpen(dialog)) Nav.removeRoute(dialog);
  }
}
