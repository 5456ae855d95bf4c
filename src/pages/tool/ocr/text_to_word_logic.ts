import { action, makeObservable, observable } from 'mobx';
import { GlobalConfig } from '../../../config/global_config';
import { FileBean } from '../../../db_manager/bean/file_bean';
import { FileType } from '../../../db_manager/bean/file_type';
import { DBUtils } from '../../../db_manager/db_utils';
import { eventBus } from '../../../eventbus/event_bus';
import { EventObj } from '../../../eventbus/event_obj';
import { Nav, type RouteArgs } from '../../../framework/navigator';
import { showToast } from '../../../framework/toast';
import { getDownloadsDirectory, writeFile } from '../../../platform/app_files';
import { loadAsset } from '../../../platform/asset_bundle';
import { FileUtil } from '../../../utils/file_util';
import { AdBaseController } from '../../../widgets/ad_base_controller';
import { TextEditingController } from '../../../widgets/text_field_no_border';
import { Content, TextContent } from './doc/src/model';
import { DocxTemplate } from './doc/src/template';

/** The document's one control that takes the text. */
const TEXT_CONTROL = 'multilineText2';
const DOCUMENT_OCR_TYPE = 5;
const REFRESH_DELAY_MS = 200;

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatExportTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Controller of "/TextToWordPage": the text with its character count, exported as a Word document. */
export class TextToWordLogic extends AdBaseController {
  readonly textController = new TextEditingController();
  count = 0;
  private exporting = false;

  constructor(private readonly args: RouteArgs<'/TextToWordPage'>) {
    super();
    makeObservable(this, { count: observable, onTextChanged: action });
  }

  override onInit(): void {
    this.textController.text = this.args;
    this.onTextChanged(this.args);
    super.onInit();
  }

  /** Lengths in UTF-16 code units: one per Chinese character. */
  onTextChanged(text: string): void {
    this.count = text.length;
  }

  doClickTextToWord(): void {
    void this.onTextToWord();
  }

  async onTextToWord(): Promise<void> {
    // A second tap while one export runs would write a second file and go back twice more.
    if (this.exporting) return;
    this.exporting = true;
    try {
      const template = await DocxTemplate.fromBytes(await loadAsset(`packages/${GlobalConfig.config.assetPath}/images/template.docx`));
      const content = new Content();
      content.add(new TextContent(TEXT_CONTROL, this.textController.text));
      const bytes = await template.generate(content);
      const folder = await getDownloadsDirectory();
      const now = new Date();
      // Exports within one second share a stem: the later one gets a name of its own.
      const { name, path } = await FileUtil.freePath(folder, formatExportTime(now), 'docx');
      if (!bytes) return;
      await writeFile(path, bytes);
      Nav.back();
      const bean = new FileBean({
        name,
        url: path,
        updatetime: now.getTime(),
        size: bytes.length,
        fileType: FileType.doc,
        ocrType: DOCUMENT_OCR_TYPE,
        isRecent: true,
        isSelected: false,
      });
      await DBUtils._getInstance().daoFileBeanDao.insert([bean]);
      setTimeout(() => eventBus.fire(new EventObj('refreshFileRecord', '')), REFRESH_DELAY_MS);
      showToast('已保存至文件统计');
      Nav.back();
    } catch (error) {
      showToast(`转换失败${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.exporting = false;
    }
  }
}
