import { Nav } from '../../framework/navigator';
import { QMWebPage } from '../../public/qm_web_page';
import { CommonServiceDialog } from '../../public/common_widget/common_service_dialog';
import { AdBaseController } from '../../widgets/ad_base_controller';

/** One tile of the personal page; `index` says what a tap does. */
export class CIMineListModel {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly index: number,
  ) {}
}

export class VCMineLogic extends AdBaseController {
  readonly naviItems: readonly CIMineListModel[] = [
    new CIMineListModel('用户协议', 'icon_mine_item_0.png', 0),
    new CIMineListModel('隐私政策', 'icon_mine_item_1.png', 1),
    new CIMineListModel('在线客服', 'icon_mine_item_2.png', 2),
    new CIMineListModel('用户反馈', 'icon_mine_item_3.png', 3),
    new CIMineListModel('关于我们', 'icon_mine_item_4.png', 4),
  ];

  doClickNaviItem(item: CIMineListModel): void {
    switch (item.index) {
      case 0:
        void QMWebPage.onGotoAgreement();
        return;
      case 1:
        void QMWebPage.onGotoPrivacy();
        return;
      case 2:
        void Nav.showDialog(() => <CommonServiceDialog />, { barrierColor: 'transparent', name: 'serviceDialog' });
        return;
      case 3:
        void Nav.toNamed('/feedback');
        return;
      case 4:
        void Nav.toNamed('/contactus');
        return;
    }
  }
}
