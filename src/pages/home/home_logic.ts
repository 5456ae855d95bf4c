import type { FileBean } from '../../db_manager/bean/file_bean';
import { FileType } from '../../db_manager/bean/file_type';
import { DBUtils } from '../../db_manager/db_utils';
import { REFRESH_FILE_RECORD } from '../../eventbus/event_obj';
import { eventBus } from '../../eventbus/event_bus';
import type { StreamSubscription } from '../../framework/channel';
import { Nav, type ArglessRouteName } from '../../framework/navigator';
import { openFile } from '../../platform/open_file';
import { kAppColor } from '../../style/style';
import { oneAtATime } from '../../utils/one_at_a_time';
import { requestPermission } from '../../utils/request_permission';
import { AdBaseController } from '../../widgets/ad_base_controller';
import { ToolItem } from './tool_item';
import { CIToolType } from './tool_translate/widget/conv_model';
import { Colors } from '../../brick/painting';

const RECENT_LIMIT = 20;

/** The views of the home tab that `update` rebuilds. */
type HomeUpdateId = 'homeList';

/** The home tab: the tool tiles and the newest file records. */
export class HomeLogic extends AdBaseController<HomeUpdateId> {
  recentList: FileBean[] = [];
  /** False until the store first answered, so an unread list is not shown as an empty one. */
  recentListRead = false;
  readonly measuringTools: ToolItem[] = [
    new ToolItem(0, '量角器', 'icon_home_tool_0.png', kAppColor('#FFE9EFFC')),
    new ToolItem(1, '指南针', 'icon_home_tool_1.png', kAppColor('#FFE9FCF3')),
    new ToolItem(2, '尺子', 'icon_home_tool_2.png', kAppColor('#FFFCF2E9')),
    new ToolItem(3, '放大镜', 'icon_home_tool_3.png', kAppColor('#FFFCE9E9')),
  ];
  readonly conversionTools: ToolItem[] = [
    new ToolItem(4, '面积转化', 'icon_home_tool_4.png', Colors.white),
    new ToolItem(5, '体积转化', 'icon_home_tool_5.png', Colors.white),
  ];

  private recordEvents: StreamSubscription | null = null;

  override onInit(): void {
    super.onInit();
    void this.queryFiles();
    // Deletes in the PDF page and the document list, and new conversions, are told by event only:
    // without it the list would show a deleted record, which still opens, until the next start.
    this.recordEvents = eventBus.on().listen((event) => {
      if (event.type === REFRESH_FILE_RECORD) void this.queryFiles();
    });
  }

  override onClose(): void {
    this.recordEvents?.cancel();
    this.recordEvents = null;
    super.onClose();
  }

  /** Reads the newest records again; the one way to refresh the list. */
  async queryFiles(): Promise<void> {
    let list: FileBean[] | null | undefined;
    try {
      // The store opens after the first paint; the tab may be built before that.
      await DBUtils._getInstance().whenOpened();
      list = await DBUtils._getInstance().daoFileBeanDao.queryFiles(RECENT_LIMIT);
    } catch (error) {
      // The list keeps what it showed; the next refresh tries again.
      console.warn('[home] reading the recent records failed', error);
      return;
    }
    this.recentList = list && list.length > 0 ? list : [];
    this.recentListRead = true;
    this.update(['homeList']);
  }

  gotoToolPage(item: ToolItem): void {
    switch (item.id) {
      case 0:
        this.onRequestPermission((granted) => {
          if (granted) this.onHandleUsingToolLogic('/measuringAngleRuler');
        });
        break;
      case 1:
        this.onHandleUsingToolLogic('/measuringCompass');
        break;
      case 2:
        this.onHandleUsingToolLogic('/measuringRuler');
        break;
      case 3:
        this.onRequestPermission((granted) => {
          if (granted) this.onHandleUsingToolLogic('/measuringMagnifier');
        });
        break;
      case 4:
        void Nav.toNamed('/translate', { toolType: CIToolType.convArea });
        break;
      case 5:
        void Nav.toNamed('/translate', { toolType: CIToolType.convBulk });
        break;
    }
  }

  /** Camera, then storage; a refused camera stops the chain without a report. A second tap while asking is dropped. */
  readonly onRequestPermission: (onResult: (granted: boolean) => void) => Promise<void> = oneAtATime(async (onResult) => {
    console.log('[kp] reqPermission');
    if (!(await requestPermission('camera'))) return;
    onResult(await requestPermission('storage'));
  });

  onHandleUsingToolLogic(route: ArglessRouteName): void {
    void Nav.toNamed(route);
  }

  /** Pictures and PDFs open in the app's viewers; any other kind goes to the browser. */
  openRecord(bean: FileBean): void {
    if (bean.fileType === FileType.pdf) void Nav.toNamed('/pdfViewPage', { fileBean: bean });
    else if (bean.fileType === FileType.pic) void Nav.toNamed('/picViewPage', { fileBean: bean });
    else void openFile(bean.url ?? '');
  }
}
