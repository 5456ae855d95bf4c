/*
 * Shows one stored PDF record as a page, with a bottom row of actions to share, convert and delete
 * it. The route builds a PdfLogic from its arguments and hands it to the page, which takes the
 * record from the logic and gives its path to the document view. Only the bottom row sits in a
 * Builder bound to the logic, so that row is the part tied to the logic's updates. Deleting goes
 * through a confirmation dialog first.
 */
import { createElement } from 'react';
import { Colors } from '../../brick/painting';
import { productAssetUrl } from '../../config/global_config';
import { Builder } from '../../framework/builder';
import { put } from '../../framework/container';
import { Nav, type RouteDefinition } from '../../framework/navigator';
import { h, r, sp, w } from '../../framework/screen';
import { CommonBodyPage } from '../../widgets/common_body';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { DialogCommonConfirm } from '../../widgets/dialog/dialog_common_confirm';
import { showShareSheet } from '../../widgets/dialog/dialog_share';
import { PdfDocumentView } from './pdf_document_view';
import { PdfLogic } from './pdf_logic';
import { kAppCoolGreyColor, kAppPageColor, kAppTextColor } from '../../style/style';

/**
 * The zero flex basis with `minWidth: 0` makes the buttons share the row equally, so it stays
 * filled with two buttons (when `convertType` is null) as well as with three.
 */
function BarButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: h(60),
        border: 0,
        borderRadius: r(12),
        background: Colors.white.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(4),
        cursor: 'pointer',
      }}
    >
      <img alt="" src={productAssetUrl(`images/${icon}`)} style={{ width: w(24), height: w(24) }} />
      <span style={{ color: kAppTextColor.css, fontSize: sp(13) }}>{label}</span>
    </button>
  );
}

function confirmDelete(logic: PdfLogic): void {
  void Nav.showDialog(
    () =>
      createElement(DialogCommonConfirm, {
        title: '删除文件',
        content: '删除后将无法找回，请确认是否删除？',
        // Nothing is deleted until the dialog calls this; `logic.fileBean` is read at that moment,
        // not when the dialog opens.
        onConfirm: () => {
          // The delete is started but not awaited, so `Nav.back()` runs before its outcome is
          // known. The catch belongs here because no caller holds the promise; a failure shows up
          // only as a console warning.
          void logic.deleteFileFromDB(logic.fileBean).catch((error: unknown) => console.warn('[pdf] delete failed', error));
          Nav.back();
        },
      }),
    { name: 'DialogCommonConfirm' },
  );
}

/** Route "/pdfViewPage": one PDF record with share, convert and delete. */
export function PdfPage({ logic }: { logic: PdfLogic }) {
  // A record without a name or url gives an empty title and an empty path, never null.
  const bean = logic.fileBean;
  return (
    <CommonBodyPage pageColor={kAppPageColor} backgroundImage="bg_common_app_1.png" className="pdf-view-page">
      <CustomAppBar title={bean.name ?? ''} color={Colors.black} backgroundColor={Colors.transparent} />
      <div style={{ flex: '1 1 0', minHeight: 0, background: kAppCoolGreyColor.css }}>
        <PdfDocumentView path={bean.url ?? ''} />
      </div>
      <Builder ctrl={logic}>
        {() => (
          <div className="pdf-bottom" style={{ display: 'flex', gap: w(12), padding: `${h(10)}px ${w(16)}px ${h(16)}px`, flexShrink: 0 }}>
            <BarButton label="分享" icon="icon_file_view_share.png" onTap={() => showShareSheet(bean)} />
            {logic.convertType === null ? null : <BarButton label="转换并保存" icon="icon_file_view_download.png" onTap={() => logic.onClickConvert(bean)} />}
            <BarButton label="删除" icon="icon_file_view_delete.png" onTap={() => confirmDelete(logic)} />
          </div>
        )}
      </Builder>
    </CommonBodyPage>
  );
}

export const pdfViewPageRoute: RouteDefinition<'/pdfViewPage'> = {
  name: '/pdfViewPage',
  transition: 'ios',
  // `put` returns the instance it registers, so the page and the container share one PdfLogic.
  build: (args) => <PdfPage logic={put(new PdfLogic(args))} />,
};
