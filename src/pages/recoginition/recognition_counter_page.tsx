import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { Colors } from '../../brick/painting';
import { Builder } from '../../framework/builder';
import { put } from '../../framework/container';
import { Nav, type RouteDefinition } from '../../framework/navigator';
import { useWillPop } from '../../framework/route_context';
import { h, r, screenState, sp, w } from '../../framework/screen';
import { productAssetUrl } from '../../config/global_config';
import { kAccentColor } from '../../style/my_theme_manager';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PillButton } from '../../widgets/pill_button';
import { showQMCommonDialog } from '../../public/common_widget/common_dialog';
import { RecognitionCounterLogic } from './recognition_counter_logic';
import type { Point } from './recognition_geometry';
import { CounterOperatorWidget } from './widget/counter_operator_widget';
import { RecognitionLoading } from './widget/recognition_loading';
import { kAppDarkGreyColor, kAppPaleBlueColor } from '../../style/style';
import { PageColumn } from '../../widgets/page_layout';

const ACCENT = kAccentColor.css;
const LIGHT = kAppPaleBlueColor.css;

/** Leaving goes through the page's own controls only. */
const refuseSystemBack = (): boolean => false;

function pillButton(label: ReactNode, style: CSSProperties, onClick: () => void): ReactNode {
  return (
    <PillButton height={h(44)} style={style} onClick={onClick}>
      {label}
    </PillButton>
  );
}

function modeButton(label: string, icon: string, active: boolean, onClick: () => void): ReactNode {
  return (
    <PillButton
      height={h(64)}
      style={{ flex: 1, borderRadius: r(12), background: active ? ACCENT : LIGHT, color: active ? Colors.white.css : Colors.black.css }}
      onClick={onClick}
    >
      <img alt="" src={productAssetUrl(`images/${icon}`)} style={{ width: w(20), height: w(20), display: 'block' }} />
      {label}
    </PillButton>
  );
}

function EditPanel({ logic }: { logic: RecognitionCounterLogic }) {
  const hint = logic.addMode ? '点击要添加的物体' : logic.deleteMode ? '点击要删除的物体' : '点击下方按钮，手动添加或删除计数';
  return (
    <div style={{ background: Colors.black.css, padding: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <div style={{ color: '#919191', fontSize: sp(12), textAlign: 'center' }}>{hint}</div>
      <div style={{ display: 'flex', gap: w(12) }}>
        {modeButton('添加计数', 'icon_recognition_add.png', logic.addMode, () => logic.addPointMode())}
        {modeButton('删减计数', 'icon_recognition_reduce.png', logic.deleteMode, () => logic.reducePointMode())}
      </div>
    </div>
  );
}

function DonePanel({ logic }: { logic: RecognitionCounterLogic }) {
  return (
    <div style={{ background: Colors.black.css, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(12) }}>
      {pillButton('点击继续栎点', { width: w(201), height: h(64), borderRadius: r(12), background: LIGHT, color: Colors.black.css }, () =>
        logic.resetRecognitionCounter(),
      )}
      <div
        style={{
          alignSelf: 'stretch',
          marginTop: h(12),
          padding: `${h(12)}px ${w(16)}px ${h(12) + screenState.bottomBarHeight}px`,
          background: 'rgba(50, 73, 255, 0.078)',
          display: 'flex',
          gap: w(12),
        }}
      >
        {pillButton('删除', { flex: 1, background: 'transparent', border: `1px solid ${ACCENT}`, color: ACCENT }, () =>
          showQMCommonDialog({ title: '删除文件', content: '删除后将无法找回，请确定是否删除？', onConfirm: () => Nav.back() }, { barrierDismissible: true }),
        )}
        {pillButton(
          '保存',
          { flex: 1, background: logic.finished ? ACCENT : kAppDarkGreyColor.css, color: logic.finished ? Colors.white.css : ACCENT },
          () => void logic.saveToAlbum(),
        )}
      </div>
    </div>
  );
}

function CountBar({ logic }: { logic: RecognitionCounterLogic }) {
  return (
    <div style={{ background: Colors.black.css, paddingBottom: screenState.bottomBarHeight }}>
      <Builder ctrl={logic} id="recognitionCounterBottom">
        {() => (
          <div style={{ height: 56, padding: `0 ${w(16)}px`, display: 'flex', alignItems: 'center', gap: w(12) }}>
            <div
              style={{
                flex: 1,
                height: h(44),
                boxSizing: 'border-box',
                border: `1px solid ${ACCENT}`,
                borderRadius: h(22),
                display: 'flex',
                overflow: 'hidden',
              }}
            >
              <div className="counter-count" style={{ width: w(104), display: 'grid', placeItems: 'center', color: Colors.white.css, fontWeight: 700, fontSize: sp(18) }}>
                {logic.points.length}
              </div>
              <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: Colors.white.css, fontSize: sp(14), background: kAccentColor.withAlpha(0x42).css }}>计数</div>
            </div>
            {pillButton(
              '完成',
              { width: w(100), background: logic.finished ? ACCENT : kAppDarkGreyColor.css, color: logic.finished ? Colors.white.css : ACCENT },
              () => logic.completeRecognitionCounter(),
            )}
          </div>
        )}
      </Builder>
    </div>
  );
}

/** Route "/recognitionCounter": the counted picture with its marks, editing, and saving. */
export function RecognitionCounterPage({ logic }: { logic: RecognitionCounterLogic }) {
  useWillPop(refuseSystemBack);
  const onPointClick = useCallback((p: Point) => logic.onPointClick(p), [logic]);
  const onScaleChanged = useCallback((s: number) => logic.syncDisplayScale(s), [logic]);
  const onPictureSettled = useCallback(() => logic.onPictureSettled(), [logic]);
  return (
    <PageColumn background={Colors.black}>
      <CustomAppBar
        title="计数"
        color={Colors.white}
        backgroundColor={Colors.black}
        onBack={() => showQMCommonDialog({ title: '退出计数', content: '退出后将丢失本次计数结果', onConfirm: () => Nav.back() }, { barrierDismissible: true })}
        actions={[
          <button
            key="edit"
            type="button"
            aria-label="编辑"
            onClick={() => Nav.back()}
            style={{ width: 40, height: 40, padding: 10, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <img alt="" src={productAssetUrl('images/icon_counter_edit.png')} style={{ width: '100%', height: '100%', display: 'block' }} />
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: Colors.white.css }}>
        <Builder ctrl={logic} id="counterPoint">
          {() => (
            <>
              <CounterOperatorWidget
                imagePath={logic.imagePath}
                addMode={logic.addMode}
                count={logic.points.length}
                done={logic.done}
                points={logic.points}
                onMarkerTap={onPointClick}
                onPictureTap={onPointClick}
                onScaleChanged={onScaleChanged}
                onPictureSettled={onPictureSettled}
                boundaryKey={logic.boundaryKey}
              />
              {logic.finished ? null : (
                <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
                  <RecognitionLoading />
                </div>
              )}
            </>
          )}
        </Builder>
      </div>
      <Builder ctrl={logic} id="recognitionBottomContainer">
        {() =>
          logic.done ? (
            <DonePanel logic={logic} />
          ) : (
            <>
              <EditPanel logic={logic} />
              <CountBar logic={logic} />
            </>
          )
        }
      </Builder>
    </PageColumn>
  );
}

export const recognitionCounterRoute: RouteDefinition<'/recognitionCounter'> = {
  name: '/recognitionCounter',
  transition: 'ios',
  build: (args) => <RecognitionCounterPage logic={put(new RecognitionCounterLogic(args))} />,
};
