import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetPicture } from '../../brick/widget/image_widget';
import { globalTexts } from '../../config/global_config';
import { FileType } from '../../db_manager/bean/file_type';
import type { FileBean } from '../../db_manager/bean/file_bean';
import { Builder } from '../../framework/builder';
import { put } from '../../framework/container';
import { h, r, screenState, sp, w } from '../../framework/screen';
import { FileUtil } from '../../utils/file_util';
import { CommonBodyPage } from '../../widgets/common_body';
import { QMWidget } from '../../public/common_widget/common_widget';
import { HomeLogic } from './home_logic';
import { StoredPicture } from '../../widgets/stored_picture';
import type { ToolItem } from './tool_item';
import { Colors } from '../../brick/painting';
import { kAppPageColor, kAppSub2TextColor, kAppTextColor } from '../../style/style';
import { PageScroll } from '../../widgets/page_layout';
import { kOneLineEllipsis } from '../../brick/painting_css';
import { EmptyRecordsView } from './empty_records_view';

const plainButton: CSSProperties = { padding: 0, border: 0, font: 'inherit', textAlign: 'left', cursor: 'pointer' };

function ToolTile({ logic, item, width }: { logic: HomeLogic; item: ToolItem; width: number }) {
  return (
    <button
      type="button"
      onClick={() => logic.gotoToolPage(item)}
      style={{
        ...plainButton,
        width: w(width),
        height: w(64),
        boxSizing: 'border-box',
        padding: `${w(14)}px 0 ${w(14)}px ${w(16)}px`,
        borderRadius: r(8),
        background: item.tileColor.css,
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
      }}
    >
      {assetPicture(item.icon, w(36), w(36))}
      <span style={{ color: Colors.black.css, fontSize: sp(16), fontWeight: 600 }}>{item.name}</span>
    </button>
  );
}

function ToolWrap({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: w(15), rowGap: w(10) }}>{children}</div>;
}

function RecordRow({ logic, bean }: { logic: HomeLogic; bean: FileBean }) {
  const thumbnail =
    bean.fileType === FileType.pic ? (
      <StoredPicture path={bean.url ?? ''} width={w(68)} height={w(54)} />
    ) : (
      assetPicture(FileUtil.getFileTypeByPic(bean), w(64), w(64))
    );
  return (
    <button
      type="button"
      onClick={() => logic.openRecord(bean)}
      style={{
        ...plainButton,
        width: '100%',
        height: w(94),
        margin: `${w(4)}px 0`,
        borderRadius: r(12),
        background: Colors.white.css,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: w(20),
        paddingRight: w(20),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ borderRadius: r(8), overflow: 'hidden', flexShrink: 0 }}>{thumbnail}</div>
      <div style={{ flex: '1 1 0', minWidth: 0, margin: `0 ${w(10)}px` }}>
        <div style={{ color: kAppTextColor.css, fontSize: sp(16), fontWeight: 700, ...kOneLineEllipsis }}>
          {bean.name ?? ''}
        </div>
        <div style={{ marginTop: h(6), color: kAppSub2TextColor.css, fontSize: sp(14) }}>{FileUtil.getFileDateTime(bean.updatetime)}</div>
      </div>
      {assetPicture('icon_home_recent_arrow.png', w(20), w(20))}
    </button>
  );
}

function RecentList({ logic }: { logic: HomeLogic }) {
  return (
    <Builder ctrl={logic} id="homeList">
      {() => (
        <section aria-label="最近计数" style={{ marginTop: w(16), paddingBottom: w(40) }}>
          <h2 style={{ margin: `0 0 ${w(12)}px`, color: Colors.black.css, fontSize: sp(18), fontWeight: 600 }}>最近计数</h2>
          {!logic.recentListRead ? null : logic.recentList.length === 0 ? (
            <EmptyRecordsView />
          ) : (
            logic.recentList.map((bean, i) => <RecordRow key={bean.id ?? `row${i}`} logic={logic} bean={bean} />)
          )}
          <div style={{ height: w(40) }} />
        </section>
      )}
    </Builder>
  );
}

export function HomePage({ logic }: { logic: HomeLogic }) {
  // Decided when the tab is built; later channel changes wait for the next build.
  const [showConversion] = useState(() => globalTexts.variableChannel === '001');
  const header = (
    <div style={{ position: 'relative', flexShrink: 0, paddingTop: screenState.statusBarHeight, height: w(40) }}>
      <div style={{ position: 'absolute', left: w(16), top: screenState.statusBarHeight + w(22) }}>{assetPicture('icon_home_title_bg.png', w(192), w(14))}</div>
      <h1 style={{ position: 'absolute', left: w(28), right: w(16), top: screenState.statusBarHeight + w(10), margin: 0, color: kAppTextColor.css, fontSize: sp(18), fontWeight: 600 }}>
        欢迎使用青梧宝
      </h1>
    </div>
  );
  return (
    <CommonBodyPage pageColor={kAppPageColor} backgroundImage="bg_common_app.png" className="home-page">
      {header}
      <PageScroll style={{ padding: `${h(20)}px ${w(12)}px 0` }}>
        <div style={{ background: Colors.white.css, borderRadius: r(16), padding: `${w(16)}px 0` }}>
          <ToolWrap>
            {logic.measuringTools.map((item) => (
              <ToolTile key={item.id} logic={logic} item={item} width={149.5} />
            ))}
          </ToolWrap>
        </div>
        {QMWidget.getVisibilityFeedView()}
        {showConversion ? (
          <div style={{ padding: `${w(16)}px 0` }}>
            <ToolWrap>
              {logic.conversionTools.map((item) => (
                <ToolTile key={item.id} logic={logic} item={item} width={165.5} />
              ))}
            </ToolWrap>
          </div>
        ) : null}
        <RecentList logic={logic} />
      </PageScroll>
    </CommonBodyPage>
  );
}

/** The home tab's page; its controller stays registered for the whole run. */
export function buildHomeTabPage(): ReactNode {
  return <HomePage logic={put(new HomeLogic(), { permanent: true })} />;
}
