import { UIImage } from '../../../brick/widget/image_widget';
import { Colors } from '../../../brick/painting';
import { put } from '../../../framework/container';
import { Nav, type RouteDefinition } from '../../../framework/navigator';
import { h, r, screenState, sp, w } from '../../../framework/screen';
import { kAppFaintTextColor, kAppLightGreyColor, kAppSub2TextColor, kAppTextColor } from '../../../style/style';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { MyImage } from '../../../widgets/my_image';
import { KPExtractTextLogic } from './kp_extract_text_logic';
import { OcrTextEditor } from './ocr_text_editor';
import { kAccentColor } from '../../../style/my_theme_manager';
import { PageColumn } from '../../../widgets/page_layout';
import { PillButton } from '../../../widgets/pill_button';

const ACCENT = kAccentColor.css;
const DISABLED = kAppFaintTextColor;

function BottomAction({ label, icon, enabled, onTap }: { label: string; icon: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: w(80),
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        color: (enabled ? kAppTextColor : DISABLED).css,
        fontSize: sp(12),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {new UIImage({ assetImage: icon, width: w(28), height: w(28), imageColor: enabled ? undefined : DISABLED }).build()}
      {label}
    </button>
  );
}

function EmptyView() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <MyImage name="icon_empty_view.png" width={w(126)} />
      <div style={{ color: kAppTextColor.css, fontSize: sp(14), fontWeight: 600 }}>未检测到文字</div>
    </div>
  );
}

/** Route "/ExtractTextPage": a handed-over text to edit, copy, or pass on to "/TextToWordPage". */
export function KPExtractTextPage({ logic }: { logic: KPExtractTextLogic }) {
  const enabled = !logic.isEmpty;
  return (
    <PageColumn background={kAppLightGreyColor}>
      <CustomAppBar title="提取文字" color={Colors.black} />
      <div style={{ margin: `${w(15)}px ${w(16)}px 0`, display: 'flex', alignItems: 'center', fontSize: sp(14) }}>
        <span style={{ color: kAppSub2TextColor.css, whiteSpace: 'pre' }}>识别语言:  </span>
        <span style={{ color: kAppTextColor.css, background: '#EAEAEA', borderRadius: w(4), padding: `${w(3)}px ${w(13)}px` }}>自动</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, margin: `${w(10)}px ${w(16)}px`, background: Colors.white.css, borderRadius: w(10), overflow: 'hidden' }}>
        {logic.isEmpty ? (
          <EmptyView />
        ) : (
          <div style={{ height: '100%', boxSizing: 'border-box', padding: `${w(36)}px ${w(20)}px` }}>
            <OcrTextEditor controller={logic.textController} />
          </div>
        )}
      </div>
      <div
        style={{
          flexShrink: 0,
          height: h(60),
          boxSizing: 'content-box',
          paddingBottom: screenState.bottomBarHeight,
          paddingRight: w(16),
          background: Colors.white.css,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <BottomAction label="复制" icon="icon_extract_copy.png" enabled={enabled} onTap={() => void logic.doClickCopy()} />
        <BottomAction label="转word" icon="icon_extract_word.png" enabled={enabled} onTap={() => logic.doClickTextToWord()} />
        <div style={{ flex: 1 }} />
        <PillButton height={w(36)} radius={r(18)} onClick={() => Nav.back()} style={{ width: w(70), background: ACCENT, color: Colors.white.css, fontSize: sp(14), fontWeight: 600 }}>
          完成
        </PillButton>
      </div>
    </PageColumn>
  );
}

export const extractTextRoute: RouteDefinition<'/ExtractTextPage'> = {
  name: '/ExtractTextPage',
  transition: 'ios',
  build: (args) => <KPExtractTextPage logic={put(new KPExtractTextLogic(args))} />,
};
