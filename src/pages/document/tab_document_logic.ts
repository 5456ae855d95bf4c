import { TabBean } from '../../bean/tab_bean';
import type { FileBean } from '../../db_manager/bean/file_bean';
import { FileType } from '../../db_manager/bean/file_type';
import { DBUtils } from '../../db_manager/db_utils';
import { EventObj, REFRESH_FILE_RECORD } from '../../eventbus/event_obj';
import { eventBus } from '../../eventbus/event_bus';
import type { StreamSubscription } from '../../framework/channel';
import { Nav, type RouteArgs } from '../../framework/navigator';
import { showToast } from '../../framework/toast';
import { openFile } from '../../platform/open_file';
import { AdBaseController } from '../../widgets/ad_base_controller';

export const DOCUMENT_TITLE_BAR = 'documentTitleBar';
export const DOCUMENT_CONTENT = 'documentContent';
export const DOCUMENT_BOTTOM = 'documentBottom';
/** Data of this page's own "refreshFileRecord", which its listener ignores. */
export const TAB_DOCUMENT_SENDER = 'tabDocument';
const TAB_COUNT = 6;

/** The views of the document list that `update` rebuilds. */
type TabDocumentUpdateId = typeof DOCUMENT_TITLE_BAR | typeof DOCUMENT_CONTENT | typeof DOCUMENT_BOTTOM;

/** The document list: the records of one category, sorted, as a list or grid, with multiple delete. */
export class TabDocumentLogic extends AdBaseController<TabDocumentUpdateId> {
  isSelectMode = false;
  isGridMode = false;
  isDescending = true;
  title = '';
  type = 0;
  selectedCount = 0;
  isAllSelected = false;
  tabs: TabBean[] = [];
  currentTab: TabBean | null = null;
  eventSubscription: StreamSubscription | null = null;

  constructor(private readonly args: RouteArgs<'/tabDocumentPage'>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.getArguments();
    this.tabs = Array.from({ length: TAB_COUNT }, (_, index) => new TabBean(index, index === 0));
  }

  getArguments(): void {
    this.type = this.args.type;
    this.title = this.args.title;
    this.update([DOCUMENT_TITLE_BAR]);
  }

  override onReady(): void {
    super.onReady();
    void this.queryFiles();
    this.eventSubscription = eventBus.on().listen((event) => {
      if (event.type === REFRESH_FILE_RECORD && event.data !== TAB_DOCUMENT_SENDER) void this.queryFiles();
    });
  }

  override onClose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    super.onClose();
  }

  async queryFiles(): Promise<void> {
    let all: FileBean[];
    try {
      // Opened at start-up, the page may read before the store has finished opening.
      await DBUtils._getInstance().whenOpened();
      all = await DBUtils._getInstance().daoFileBeanDao.queryAll();
    } catch (error) {
      console.warn('[document] reading the records failed', error);
      return;
    }
    for (const tab of this.tabs) {
      const files = all.filter((bean) => bean.ocrType === tab.index);
      tab.files = this.isDescending ? files : files.reverse();
    }
    this.currentTab = this.tabs.find((tab) => tab.index === this.type) ?? null;
    this.refreshIsSelected();
    this.update([DOCUMENT_TITLE_BAR, DOCUMENT_CONTENT]);
  }

  refreshIsSelected(): void {
    const files = this.currentTab?.files ?? [];
    this.selectedCount = files.filter((bean) => bean.isSelected).length;
    this.isAllSelected = this.currentTab !== null && this.selectedCount === files.length;
    this.update([DOCUMENT_TITLE_BAR]);
  }

  onAllSelectModeClick(): void {
    this.isSelectMode = !this.isSelectMode;
    this.update([DOCUMENT_TITLE_BAR, DOCUMENT_CONTENT, DOCUMENT_BOTTOM]);
  }

  onGridModeClick(): void {
    this.isGridMode = !this.isGridMode;
    this.update([DOCUMENT_TITLE_BAR, DOCUMENT_CONTENT]);
  }

  onDecModeClick(): void {
    this.isDescending = !this.isDescending;
    if (this.currentTab) for (const tab of this.tabs) tab.files.reverse();
    this.update([DOCUMENT_TITLE_BAR, DOCUMENT_CONTENT]);
  }

  onFileItemSelect(index: number): void {
    const bean = this.currentTab?.files[index];
    if (!bean) return;
    bean.isSelected = !bean.isSelected;
    this.refreshIsSelected();
    this.update([DOCUMENT_CONTENT, DOCUMENT_TITLE_BAR]);
  }

  onSelectAll(): void {
    for (const bean of this.currentTab?.files ?? []) bean.isSelected = true;
    this.refreshIsSelected();
    this.update([DOCUMENT_TITLE_BAR, DOCUMENT_CONTENT]);
  }

  onAllSelectBack(): void {
    for (const bean of this.currentTab?.files ?? []) bean.isSelected = false;
    this.refreshIsSelected();
    this.onAllSelectModeClick();
  }

  /** Deletes the marked records in one batch; a failed delete re-reads nothing and fires nothing. */
  async onDeleteItems(): Promise<void> {
    if (!this.currentTab) return;
    const marked = this.currentTab.files.filter((bean) => bean.isSelected);
    try {
      await DBUtils._getInstance().daoFileBeanDao.deleteListBean(marked);
    } catch (error) {
      console.warn('[document] deleting the records failed', error);
      showToast('文件删除失败，请重试');
      return;
    }
    await this.queryFiles();
    eventBus.fire(new EventObj(REFRESH_FILE_RECORD, TAB_DOCUMENT_SENDER));
  }

  /** Pictures and PDFs open in the app's viewers, in every mode; other kinds go to the phone's app. */
  openRecord(bean: FileBean): void {
    if (bean.fileType === FileType.pdf) void Nav.toNamed('/pdfViewPage', { fileBean: bean });
    // The picture page tells no one of a delete: the list is read again when it closes.
    else if (bean.fileType === FileType.pic) void Nav.toNamed('/picViewPage', { fileBean: bean }).then(() => this.queryFiles());
    else void openFile(bean.url ?? '');
  }
}
