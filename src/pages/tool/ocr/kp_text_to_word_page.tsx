import { observer } from 'mobx-react-lite';
import { Colors } from '../../../brick/painting';
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { sp, w } from '../../../framework/screen';
import { kAppLightGreyColor, kAppSub2TextColor } from '../../../style/style';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { OcrTextEditor } from './ocr_text_editor';
import { formatExportTime, TextToWordLogic } from './text_to_word_logic';
import { kAccentColor } from '../../../style/my_theme_manager';
import { PageColumn } from '../../../widgets/page_layout';
import { PillButton } from '../../../widgets/pill_button';

const ACCENT = kAccentColor.css;

function ErrorOutlineIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx={12} cy={12} r={9} fill="none" stroke={kAppSub2TextColor.css} strokeWidth={2} />
      <path d="M12 7v6" stroke={kAppSub2TextColor.css} strokeWidth={2} strokeLinecap="round" />
      <circle cx={12} cy={16.5} r={1.2} fill={kAppSub2TextColor.css} />
    </svg>
  );
}

const CharacterCount = observer(function CharacterCount({ logic }: { logic: TextToWordLogic }) {
  return <span style={{ color: kAppSub2TextColor.css, fontSize: sp(14) }}>{`共${logic.count}个字符`}</span>;
});

/** Route "/TextToWordPage": the text to edit, with its character count, and its export as Word. */
export function KPTextToWordPage({ logic }: { logic: TextToWordLogic }) {
  return (
    <PageColumn background={kAppLightGreyColor}>
      <CustomAppBar title={`提取文字${formatExportTime(new Date())}`} color={Colors.black} />
      <div style={{ margin: w(16), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6), color: kAppSub2TextColor.css, fontSize: sp(14) }}>
          <ErrorOutlineIcon size={14} />
          点击文字可进行编辑
        </span>
        <CharacterCount logic={logic} />
      </div>
      <div style={{ flex: 1, minHeight: 0, margin: `${w(5)}px 0`, padding: w(36), boxSizing: 'border-box', background: Colors.white.css }}>
        <OcrTextEditor controller={logic.textController} onChanged={(text) => logic.onTextChanged(text)} />
      </div>
      <PillButton
        height={w(50)}
        onClick={() => logic.doClickTextToWord()}
        style={{ flexShrink: 0, margin: `${w(12)}px ${w(16)}px`, background: ACCENT, color: Colors.white.css, fontSize: sp(14), fontWeight: 700 }}
      >
        导出Word
      </PillButton>
    </PageColumn>
  );
}

export const textToWordRoute: RouteDefinition<'/TextToWordPage'> = {
  name: '/TextToWordPage',
  transition: 'ios',
  build: (args) => <KPTextToWordPage logic={put(new TextToWordLogic(args))} />,
};
