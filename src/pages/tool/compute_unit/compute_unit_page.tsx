/*
 * Draws a unit converter from a logic object: a header with the current value and unit, and below
 * it one text field per unit. ComputeUnitPage passes the logic to both parts. Typing goes from a
 * field to its row's onChanged, and the header reads the outcome back from the logic. UnitHeader
 * is an observer, so a changed header value redraws it without redrawing the rows.
 */
import { observer } from 'mobx-react-lite';
import { Colors, EdgeInsets } from '../../../brick/painting';
import { UIImage } from '../../../brick/widget/image_widget';
import { h, sp, w } from '../../../framework/screen';
import { kAppSub2TextColor, kAppTextColor } from '../../../style/style';
import { ToolPageBody } from '../../../widgets/tool_page_body';
import { TextFieldNoBorder } from '../../../widgets/text_field_no_border';
import type { ComputeUnitLogic, TextEditConfig } from './compute_unit_logic';
import { PageScroll } from '../../../widgets/page_layout';

const HINT_COLOR = kAppSub2TextColor;

/**
 * An empty value is replaced by three spaces, so the text before the slash keeps some width. With
 * value 5 and symbol m³ the left text reads "   5   /m³".
 */
const UnitHeader = observer(function UnitHeader({ logic, logo }: { logic: ComputeUnitLogic; logo: string }) {
  // The runs of spaces in the header text show only because of white-space "pre"; HTML would
  // otherwise collapse them.
  const text = { color: Colors.white.css, fontSize: w(18), fontWeight: 600, whiteSpace: 'pre' as const };
  return (
    <div aria-label="当前单位" style={{ height: w(63), marginLeft: w(12), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {new UIImage({ assetImage: logo, width: w(36), height: w(36) }).build()}
      <div style={{ ...text, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {`   ${logic.headerValue === '' ? '   ' : logic.headerValue}   /${logic.headerSymbol}`}
      </div>
      <div style={{ ...text, background: '#154CFF', borderRadius: `${w(18)}px 0 0 ${w(18)}px`, padding: `${w(6)}px ${w(12)}px ${w(6)}px ${w(16)}px` }}>
        {`${logic.headerName}(${logic.headerSymbol})`}
      </div>
    </div>
  );
});

/**
 * Field and label share the free width 200 to 145, so the field gets roughly 58 %. The label is
 * also the field's accessible name.
 */
function UnitRow({ row }: { row: TextEditConfig }) {
  const label = `${row.name}(${row.symbol})`;
  return (
    <div style={{ marginTop: h(15), display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 200, minWidth: 0, margin: `0 ${w(10)}px`, height: h(40), display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%' }}>
          <TextFieldNoBorder
            controller={row.controller}
            focusNode={row.focusNode}
            fontSize={sp(14)}
            hintFontSize={sp(14)}
            hintColor={HINT_COLOR}
            hintText="请输入"
            textColor={kAppTextColor}
            maxLength={Number.POSITIVE_INFINITY}
            contentPadding={EdgeInsets.zero}
            onChanged={row.onChanged}
            ariaLabel={label}
          />
        </div>
      </div>
      <div style={{ flex: 145, minWidth: 0, textAlign: 'right', paddingRight: w(10), color: kAppSub2TextColor.css, fontSize: sp(14) }}>{label}</div>
    </div>
  );
}

/** One input row per unit under a header that follows the focused row. */
export function ComputeUnitPage({ logic, title, logo }: { logic: ComputeUnitLogic; title: string; logo: string }) {
  // The header stands outside PageScroll and so stays put while the rows scroll. Row names serve
  // as React keys and must be unique within one converter.
  return (
    <ToolPageBody title={title} pageColor={Colors.white}>
      <UnitHeader logic={logic} logo={logo} />
      <PageScroll>
        <div style={{ margin: `${h(13)}px ${w(15)}px 0`, paddingBottom: w(12), background: Colors.white.css, borderRadius: w(10) }}>
          {logic.rows.map((row) => (
            <UnitRow key={row.name} row={row} />
          ))}
        </div>
      </PageScroll>
    </ToolPageBody>
  );
}
