import { createElement, type MouseEvent, type ReactNode } from 'react';
import { Colors } from '../../brick/painting';
import { productAssetUrl } from '../../config/global_config';
import type { FileBean } from '../../db_manager/bean/file_bean';
import { FileType } from '../../db_manager/bean/file_type';
import { Builder } from '../../framework/builder';
import { put } from '../../framework/container';
import { Nav, type RouteDefinition } from '../../framework/navigator';
import { h, r, sp, w } from '../../framework/screen';
import { FileUtil } from '../../utils/file_util';
import { CommonBodyPage } from '../../widgets/common_body';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { DialogCommonConfirm } from '../../widgets/dialog/dialog_common_confirm';
import { FeedAdsPage } from '../../widgets/feed_ads_page';
import { StoredPicture } from '../../widgets/stored_picture';
import { DOCUMENT_BOTTOM, DOCUMENT_CONTENT, DOCUMENT_TITLE_BAR, TabDocumentLogic } from './tab_document_logic';
import { kAppBlueColor, kAppPageColor, kAppSub2TextColor, kAppTextColor } from '../../style/style';
import { kOneLineEllipsis } from '../../brick/painting_css';

const CARD_COLOR = '#EEF4FF';
const GRID_GAP = 9;
const GRID_ASPECT = 110 / 144;

const icon = (name: string, size: number) => <img alt="" src={productAssetUrl(`images/${name}`)} style={{ width: size, height: size, display: 'block', flexShrink: 0 }} />;

function IconButton({ label, name, size, onTap }: { label: string; name: string; size: number; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}>
      {icon(name, size)}
    </button>
  );
}

function SelectMark({ logic, bean, index }: { logic: TabDocumentLogic; bean: FileBean; index: number }) {
  const tap = (e: MouseEvent): void => {
    // Only the mark changes the mark; the card under it opens the record.
    e.stopPropagation();
    logic.onFileItemSelect(index);
  };
  return (
    <button type="button" role="checkbox" aria-checked={bean.isSelected} aria-label={`选择${bean.name ?? ''}`} onClick={tap} style={{ padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}>
      {icon(bean.isSelected ? 'ic_document_selected.png' : 'ic_document_unselected.png', w(19))}
    </button>
  );
}

function AllSelectedIcon({ logic }: { logic: TabDocumentLogic }) {
  return icon(logic.isAllSelected ? 'ic_document_all_selected.png' : 'ic_document_all_selected_normal.png', w(20));
}

function pageTitle(logic: TabDocumentLogic): ReactNode {
  const text = logic.isSelectMode ? `已选${logic.selectedCount}项` : logic.title;
  return <div style={{ color: Colors.black.css, fontSize: sp(18), fontWeight: 600, ...kOneLineEllipsis }}>{text}</div>;
}

function TitleBar({ logic }: { logic: TabDocumentLogic }) {
  const selectAll = (
    <button
      key="all"
      type="button"
      onClick={() => logic.onSelectAll()}
      style={{ display: 'flex', alignItems: 'center', gap: w(4), marginRight: w(16), padding: `${h(4)}px ${w(8)}px`, border: 0, borderRadius: r(12), background: kAppBlueColor.css, cursor: 'pointer' }}
    >
      <AllSelectedIcon logic={logic} />
      <span style={{ color: Colors.white.css, fontSize: sp(14) }}>全选</span>
    </button>
  );
  return (
    <>
      <CustomAppBar
        titleView={pageTitle(logic)}
        color={Colors.black}
        backgroundColor={Colors.transparent}
        onBack={() => (logic.isSelectMode ? logic.onAllSelectBack() : Nav.back())}
        actions={logic.isSelectMode ? [selectAll] : undefined}
      />
      {logic.isSelectMode ? null : (
        <div style={{ height: w(44), flexShrink: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(16), paddingRight: w(16) }}>
          <IconButton label={logic.isDescending ? '最新在前' : '最早在前'} name={logic.isDescending ? 'ic_doc_option_dec.png' : 'ic_doc_option_ase.png'} size={w(20)} onTap={() => logic.onDecModeClick()} />
          <IconButton label={logic.isGridMode ? '列表显示' : '宫格显示'} name={logic.isGridMode ? 'ic_doc_option_mode_list.png' : 'ic_doc_option_mode_grid.png'} size={w(20)} onTap={() => logic.onGridModeClick()} />
          <IconButton label="多选" name="ic_doc_option_3.png" size={w(20)} onTap={() => logic.onAllSelectModeClick()} />
        </div>
      )}
    </>
  );
}

function Thumbnail({ bean, big }: { bean: FileBean; big: boolean }) {
  if (bean.fileType === FileType.pic) return big ? <StoredPicture path={bean.url ?? ''} width="100%" height={w(84)} fit="contain" /> : <StoredPicture path={bean.url ?? ''} width={w(52)} height={w(52)} />;
  if (big) return <img alt="" src={productAssetUrl(`images/${FileUtil.getFileTypeByBigPic(bean)}`)} style={{ width: '100%', height: w(84), objectFit: 'contain', display: 'block' }} />;
  return icon(FileUtil.getFileTypeByPic(bean), w(52));
}

const nameStyle = { color: kAppTextColor.css, fontSize: sp(15), ...kOneLineEllipsis } as const;

function ListItem({ logic, bean, index }: { logic: TabDocumentLogic; bean: FileBean; index: number }) {
  return (
    <div role="listitem" aria-label={bean.name ?? ''} className="document-item" onClick={() => logic.openRecord(bean)} style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: w(12), margin: `0 0 ${w(10)}px`, borderRadius: r(12), background: CARD_COLOR, cursor: 'pointer' }}>
      <div style={{ borderRadius: r(6), overflow: 'hidden' }}>
        <Thumbnail bean={bean} big={false} />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={nameStyle}>{bean.name ?? ''}</div>
        <div style={{ marginTop: h(6), color: kAppSub2TextColor.css, fontSize: sp(12) }}>{FileUtil.getFileDateTime(bean.updatetime)}</div>
      </div>
      {logic.isSelectMode ? <SelectMark logic={logic} bean={bean} index={index} /> : null}
    </div>
  );
}

function GridCell({ logic, bean, index }: { logic: TabDocumentLogic; bean: FileBean; index: number }) {
  return (
    <div role="listitem" aria-label={bean.name ?? ''} className="document-cell" onClick={() => logic.openRecord(bean)} style={{ position: 'relative', aspectRatio: `${GRID_ASPECT}`, boxSizing: 'border-box', padding: w(6), borderRadius: r(10), background: CARD_COLOR, overflow: 'hidden', cursor: 'pointer' }}>
      <Thumbnail bean={bean} big />
      <div style={{ ...nameStyle, marginTop: h(6), fontWeight: 700, fontSize: sp(13) }}>{bean.name ?? ''}</div>
      <div style={{ marginTop: h(2), color: kAppSub2TextColor.css, fontSize: sp(11) }}>{FileUtil.getFileDateTime(bean.updatetime)}</div>
      {logic.isSelectMode ? (
        <div style={{ position: 'absolute', left: w(6), top: w(6) }}>
          <SelectMark logic={logic} bean={bean} index={index} />
        </div>
      ) : null}
    </div>
  );
}

function Grid({ children }: { children: ReactNode }) {
  return <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: w(GRID_GAP) }}>{children}</div>;
}

/**
 * The records with the feed ad after the first `before` of them (after all when there are no more),
 * `gapBeforeAd` below those first ones whether or not an ad shows.
 */
function withFeedAd(files: FileBean[], before: number, render: (part: { bean: FileBean; index: number }[]) => ReactNode, adMargin: string, gapBeforeAd = 0): ReactNode {
  const all = files.map((bean, index) => ({ bean, index }));
  const head = all.slice(0, before);
  const rest = all.slice(before);
  return (
    <>
      {render(head)}
      {gapBeforeAd > 0 ? <div style={{ height: gapBeforeAd }} /> : null}
      <FeedAdsPage margin={adMargin} />
      {rest.length > 0 ? render(rest) : null}
    </>
  );
}

function Content({ logic }: { logic: TabDocumentLogic }) {
  const files = logic.currentTab?.files ?? [];
  if (files.length === 0) {
    return (
      <div style={{ margin: `${h(12)}px ${w(16)}px`, padding: `${h(30)}px 0`, borderRadius: r(12), background: Colors.white.css, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {icon('icon_empty_view.png', w(148))}
        <div style={{ marginTop: h(10), color: kAppSub2TextColor.css, fontSize: sp(14) }}>最近还没有查看和修改过文档~</div>
        <FeedAdsPage margin={`${h(12)}px 0 0`} />
      </div>
    );
  }
  const body = logic.isGridMode
    ? withFeedAd(
        files,
        3,
        (part) => (
          <Grid>
            {part.map(({ bean, index }) => (
              <GridCell key={bean.id ?? index} logic={logic} bean={bean} index={index} />
            ))}
          </Grid>
        ),
        `${w(12)}px 0`,
        w(12),
      )
    : withFeedAd(
        files,
        2,
        (part) => (
          <div role="list">
            {part.map(({ bean, index }) => (
              <ListItem key={bean.id ?? index} logic={logic} bean={bean} index={index} />
            ))}
          </div>
        ),
        `${w(12)}px 0`,
      );
  return <div className={logic.isGridMode ? 'document-grid' : 'document-list'} style={{ padding: `${h(8)}px ${w(16)}px` }}>{body}</div>;
}

function confirmDelete(logic: TabDocumentLogic): void {
  void Nav.showDialog(
    () => createElement(DialogCommonConfirm, { title: '删除文件', content: '删除后将无法找回，请确认是否删除？', onConfirm: () => void logic.onDeleteItems() }),
    { name: 'DialogCommonConfirm' },
  );
}

/** Route "/tabDocumentPage": the records of one category. */
export function TabDocumentPage({ logic }: { logic: TabDocumentLogic }) {
  return (
    <CommonBodyPage pageColor={kAppPageColor} backgroundImage="bg_common_app_1.png" className="tab-document-page">
      <Builder ctrl={logic} id={DOCUMENT_TITLE_BAR}>
        {() => <TitleBar logic={logic} />}
      </Builder>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll' }}>
        <Builder ctrl={logic} id={DOCUMENT_CONTENT}>
          {() => <Content logic={logic} />}
        </Builder>
      </div>
      <Builder ctrl={logic} id={DOCUMENT_BOTTOM}>
        {() =>
          logic.isSelectMode ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(10)}px 0 ${h(20)}px`, flexShrink: 0 }}>
              <IconButton label="删除所选" name="icon_document_delete.png" size={w(38)} onTap={() => confirmDelete(logic)} />
            </div>
          ) : null
        }
      </Builder>
    </CommonBodyPage>
  );
}

export const tabDocumentPageRoute: RouteDefinition<'/tabDocumentPage'> = {
  name: '/tabDocumentPage',
  transition: 'ios',
  build: (args) => <TabDocumentPage logic={put(new TabDocumentLogic(args))} />,
};
