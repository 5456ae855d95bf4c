import type { FileBean } from '../../db_manager/bean/file_bean';
import { DBUtils } from '../../db_manager/db_utils';
import { EventObj, REFRESH_FILE_RECORD } from '../../eventbus/event_obj';
import { eventBus } from '../../eventbus/event_bus';
import type { RouteArgs } from '../../framework/navigator';
import { openFile } from '../../platform/open_file';
import { FormatConvertLogic, type ConvertResultRules } from '../../public/format_convert_logic';

/** `ocrType` of a document converted on this page. */
const CONVERTED_OCR_TYPE = 5;

/** The PDF page: its record, delete, and the conversion of the record it shows. */
export class PdfLogic extends FormatConvertLogic {
  #fileBean: FileBean | undefined;

  protected readonly resultRules: ConvertResultRules = {
    recordName: (source) => source?.name ?? '',
    ocrType: CONVERTED_OCR_TYPE,
    eventDelayMs: 200,
    dialogName: (source) => source?.name ?? '',
  };

  constructor(private readonly args: RouteArgs<'/pdfViewPage'>) {
    super();
  }

  get fileBean(): FileBean {
    if (!this.#fileBean) throw new Error('PdfLogic.fileBean is read before onInit');
    return this.#fileBean;
  }

  protected get sourceBean(): FileBean | null {
    return this.#fileBean ?? null;
  }

  override onInit(): void {
    super.onInit();
    this.#fileBean = this.args.fileBean;
    this.convertType = this.args.convertType ?? null;
  }

  protected override canConvert(): boolean {
    return this.convertType !== null;
  }

  protected openConverted(path: string): void {
    void openFile(path);
  }

  async deleteFileFromDB(bean: FileBean): Promise<void> {
    await DBUtils._getInstance().daoFileBeanDao.deleteBean(bean);
    eventBus.fire(new EventObj(REFRESH_FILE_RECORD, ''));
  }
}
