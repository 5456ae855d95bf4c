/*
 * Shows one stored picture between a title bar and a delete button. The route registers a PicLogic
 * and passes it to the page, which reads the record from it and leaves loading, zooming and
 * panning to ZoomablePicture. The delete button only opens a dialog; the row is removed from the
 * dialog's confirm callback.
 */
import { Colors } from '../../brick/painting';
import { productAssetUrl } from '../../config/global_config';
import { put } from '../../framework/container';
import { Nav, type RouteDefinition } from '../../framework/navigator';
import { h, r, sp, w } from '../../framework/screen';
import { showQMCommonDialog } from '../../public/common_widget/common_dialog';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PicLogic } from './pic_logic';
import { ZoomablePicture } from './zoomable_picture';
import { kAppColor, kAppTextColor } from '../../style/style';
import { PageColumn } from '../../widgets/page_layout';
import { PillButton } from '../../widgets/pill_button';

/**
 * Since `barrierDismissible` is true, the dialog can also be closed by tapping outside it, and the
 * delete runs only through `onConfirm`.
 */
function confirmDelete(logic: PicLogic): void {
  showQMCommonDialog(
    {
      title: '删除文件',
      content: '删除后将无法找回，请确定是否删除？',
      onConfirm: () => {
        // Not awaited: `Nav.back()` follows at once, while the database work and the delayed home
        // reload go on in PicLogic. Catching here keeps a failed delete from becoming an unhandled
        // rejection.
        void logic.deleteFileFromDB(logic.fileBean).catch((error: unknown) => console.warn('[pic] delete failed', error));
        Nav.back();
      },
    },
    { barrierDismissible: true, name: 'QMCommonDialog' },
  );
}

/** Route "/picViewPage": one picture record, zoomable, with delete. */
export function PicViewPage({ logic }: { logic: PicLogic }) {
  // PicLogic throws if this is read before its `onInit`, so the logic must be initialised before
  // the page renders.
  const bean = logic.fileBean;
  return (
    <PageColumn background={kAppColor('#E8EDF5')} className="pic-view-page">
      <CustomAppBar title={bean.name ?? ''} color={Colors.white} backgroundColor={Colors.black} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <ZoomablePicture path={bean.url ?? ''} />
      </div>
      <div style={{ flexShrink: 0, background: Colors.black.css, display: 'flex', justifyContent: 'center', padding: `${h(12)}px 0 ${h(20)}px` }}>
        <PillButton height={h(44)} radius={r(22)} onClick={() => confirmDelete(logic)} style={{ padding: `0 ${w(28)}px`, background: kAppTextColor.css }}>
          <img alt="" src={productAssetUrl('images/icon_file_view_delete.png')} style={{ width: w(22), height: w(22) }} />
          <span style={{ color: Colors.white.css, fontSize: sp(15) }}>删除</span>
        </PillButton>
      </div>
    </PageColumn>
  );
}

export const picViewPageRoute: RouteDefinition<'/picViewPage'> = {
  name: '/picViewPage',
  transition: 'ios',
  build: (args) => <PicViewPage logic={put(new PicLogic(args))} />,
};
