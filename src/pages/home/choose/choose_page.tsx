/*
 * Lets the user choose a stored PDF to convert or add one from the device. Tapping a row opens its
 * record, and a long press shows share, convert and delete icons on that row. Which row has them
 * is kept as an index in ChooseLogic, so showing or hiding the icons goes through its list update.
 * Only the list is inside the Builder with CHOOSE_LIST_ID; the title and the device button lie
 * outside it.
 */
import { createElement, type MouseEvent } from 'react';
import { Colors } from '../../../brick/painting';
import { GestureDetector } from '../../../brick/widget/gesture_detector';
import { productAssetUrl } from '../../../config/global_config';
import type { FileBean } from '../../../db_manager/bean/file_bean';
import { Builder } from '../../../framework/builder';
import { put } from '../../../framework/container';
import { Nav, type RouteDefinition } from '../../../framework/navigator';
import { h, sp, w } from '../../../framework/screen';
import { FileUtil } from '../../../utils/file_util';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { DialogCommonConfirm } from '../../../widgets/dialog/dialog_common_confirm';
import { showShareSheet } from '../../../widgets/dialog/dialog_share';
import { CHOOSE_LIST_ID, ChooseLogic } from './choose_logic';
import { kAppSub2TextColor, kAppTextColor } from '../../../style/style';
import { PageColumn, PageScroll } from '../../../widgets/page_layout';
import { kOneLineEllipsis } from '../../../brick/painting_css';
import { EmptyRecordsView } from '../empty_records_view';

/**
 * `flexShrink: 0` keeps an icon at its given size when a long file name presses on the row.
 */
const picture = (name: string, width: number, height: number) => <img alt="" src={productAssetUrl(`images/${name}`)} style={{ width, height, display: 'block', flexShrink: 0 }} />;

function OperationIcon({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  const tap = (e: MouseEvent): void => {
    // The item under it would take the tap as "open".
    e.stopPropagation();
    // Runs after the event is stopped, so the action does not also trigger the row's own tap.
    onTap();
  };
  // The pointer-down is stopped as well as the click, so pressing an icon does not bubble to the
  // row's gesture handling, which also has a long press.
  return (
    <button type="button" aria-label={label} onClick={tap} onPointerDown={(e) => e.stopPropagation()} style={{ padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}>
      {picture(icon, w(38), w(38))}
    </button>
  );
}

/**
 * Hides the icons before asking, so they are gone whether the user confirms or cancels. It also
 * matters for the index: once a row is deleted the later ones move up, and a kept index would put
 * the icons on a different record.
 */
function confirmDelete(logic: ChooseLogic, bean: FileBean): void {
  logic.clearOperState();
  // The dialog holds the record itself, not its position, so a list reloaded in the meantime
  // cannot change what is deleted. `onConfirmDelete` catches its own errors and shows a toast,
  // hence no catch here.
  void Nav.showDialog(
    () => createElement(DialogCommonConfirm, { title: '删除文件', content: '删除后将无法找回，请确认是否删除？', onConfirm: () => void logic.onConfirmDelete(bean) }),
    { name: 'DialogCommonConfirm' },
  );
}

/**
 * `index` must be the position in `logic.fileList` as rendered, because it is what a long press
 * stores and what is compared with `operateIndex`. At -1 no row matches and no icons appear.
 */
function FileItem({ logic, bean, index }: { logic: ChooseLogic; bean: FileBean; index: number }) {
  return (
    <GestureDetector onTap={() => logic.openRecord(bean)} onLongPress={() => logic.onLongPress(index)}>
      <div className="choose-item" role="listitem" aria-label={bean.name ?? ''} style={{ display: 'flex', alignItems: 'center', gap: w(10), margin: `${w(8)}px ${w(16)}px`, cursor: 'pointer', userSelect: 'none' }}>
        {picture(FileUtil.getFileTypeByPic(bean), w(64), w(64))}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ color: kAppTextColor.css, fontSize: sp(16), fontWeight: 700, ...kOneLineEllipsis }}>{bean.name ?? ''}</div>
          <div style={{ marginTop: h(6), color: kAppSub2TextColor.css, fontSize: sp(13) }}>{FileUtil.getFileDateTime(bean.updatetime)}</div>
        </div>
        {index === logic.operateIndex ? (
          <div className="choose-operations" style={{ display: 'flex', gap: w(6) }}>
            <OperationIcon
              label="分享"
              icon="icon_home_file_share.png"
              onTap={() => {
                // Cleared first, so the row is back to its plain state beneath the share sheet.
                logic.clearOperState();
                showShareSheet(bean);
              }}
            />
            <OperationIcon label="转换" icon="icon_home_file_convert.png" onTap={() => logic.onClickConvert(bean)} />
            <OperationIcon label="删除" icon="icon_home_file_delete.png" onTap={() => confirmDelete(logic, bean)} />
          </div>
        ) : null}
      </div>
    </GestureDetector>
  );
}

/** Route "/choosePage": choose a PDF to convert, or add one from the device. */
export function ChoosePage({ logic }: { logic: ChooseLogic }) {
  // List keys use the record's id, so rows keep their identity when a new record is put at the
  // head; the position serves only for a record without an id. An empty list shows the
  // placeholder, both before the first read is done and when none of the newest records is a PDF.
  return (
    <PageColumn background={Colors.white} className="choose-page">
      <CustomAppBar title="选择文档" color={Colors.black} />
      <div style={{ height: w(44), flexShrink: 0, background: '#F5F6F8', display: 'flex', alignItems: 'center', paddingLeft: w(16), color: kAppSub2TextColor.css, fontSize: sp(14) }}>选择文档</div>
      <button
        type="button"
        onClick={() => void logic.onClickMyDevice()}
        style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(14)}px ${w(16)}px`, border: 0, background: Colors.white.css, cursor: 'pointer', flexShrink: 0 }}
      >
        {picture('icon_my_device.png', w(40), w(40))}
        <span style={{ flex: '1 1 0', textAlign: 'left', color: kAppTextColor.css, fontSize: sp(16), fontWeight: 700 }}>我的设备</span>
        {picture('icon_choose_file_arrow_right.png', w(20), w(20))}
      </button>
      <PageScroll>
        <Builder ctrl={logic} id={CHOOSE_LIST_ID}>
          {() =>
            logic.fileList.length === 0 ? (
              <EmptyRecordsView paddingTop={h(60)} />
            ) : (
              <div role="list" aria-label="文档列表">
                {logic.fileList.map((bean, index) => (
                  <FileItem key={bean.id ?? `item${index}`} logic={logic} bean={bean} index={index} />
                ))}
              </div>
            )
          }
        </Builder>
      </PageScroll>
    </PageColumn>
  );
}

export const choosePageRoute: RouteDefinition<'/choosePage'> = {
  name: '/choosePage',
  transition: 'ios',
  // The logic takes its target type from these arguments and loads the list from its own
  // `onReady`, so the page starts no read itself.
  build: (args) => <ChoosePage logic={put(new ChooseLogic(args))} />,
};
