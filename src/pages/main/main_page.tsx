import { Builder } from '../../framework/builder';
import { w } from '../../framework/screen';
import { productAssetUrl } from '../../config/global_config';
import { BottomBar, type BottomBarItem } from '../../widgets/bottombar';
import { DoubleTapBackExitApp } from '../../widgets/double_tap_back_exit_app';
import { KeepAliveWidget } from '../../widgets/keep_alive_widget';
import type { MainLogic } from './main_logic';
import { kAppPageColor, kAppTextColor } from '../../style/style';
import { PageColumn } from '../../widgets/page_layout';

const selectedStyle = { color: kAppTextColor.css };
const unselectedStyle = { color: '#C1C1C1' };

/** Tab pages are built on their first showing and then kept. */
function tabPages(logic: MainLogic) {
  return (
    <div className="main-tabs" style={{ position: 'absolute', inset: 0 }}>
      {logic.tabs.map((tab, index) =>
        tab.isBuilt || index === logic.currentIndex ? (
          <KeepAliveWidget key={tab.type} active={index === logic.currentIndex} child={tab.page} />
        ) : null,
      )}
    </div>
  );
}

export function MainPage({ logic }: { logic: MainLogic }) {
  const items = (): BottomBarItem[] =>
    logic.tabs.map((tab) => ({
      pressedIcon: tab.pressedIcon,
      normalIcon: tab.normalIcon,
      title: tab.title,
      selectedStyle,
      unselectedStyle,
      iconWidth: w(26),
      iconHeight: w(26),
      hidden: tab.hiddenInBar,
      onTap: (index) => void logic.switchTab(logic.tabs[index]!.type),
    }));
  return (
    <DoubleTapBackExitApp
      intervalMs={2500}
      child={
        <PageColumn background={kAppPageColor} className="main-page">
          <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
            <Builder ctrl={logic} id="page">
              {() => tabPages(logic)}
            </Builder>
          </div>
          <Builder ctrl={logic} id="bottomBar">
            {() =>
              logic.tabs.length > 1 ? (
                <BottomBar currentIndex={Math.min(logic.tabs.length - 1, logic.currentIndex)} items={items()} />
              ) : null
            }
          </Builder>
          <button
            type="button"
            aria-label="拍照计数"
            className="main-take-photo"
            onClick={() => void logic.onClickedTakePhoto()}
            style={{
              position: 'absolute',
              left: '50%',
              bottom: w(52) - w(45) / 2 - w(4),
              transform: 'translateX(-50%)',
              width: w(45),
              height: w(45),
              padding: 0,
              border: 'none',
              background: 'transparent',
              boxShadow: 'none',
              cursor: 'pointer',
            }}
          >
            <img alt="" src={productAssetUrl('images/ic_tab_1_normal.png')} style={{ width: w(45), display: 'block' }} />
          </button>
        </PageColumn>
      }
    />
  );
}
