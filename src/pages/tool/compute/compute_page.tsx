import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick/widget/image_widget';
import { Builder } from '../../../framework/builder';
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { h, screenState, sp, w } from '../../../framework/screen';
import { dp } from '../../../style/dp';
import { kAppColor, kAppLightGreyColor, kAppSub2TextColor, kAppTextColor } from '../../../style/style';
import { ToolPageBody } from '../../../widgets/tool_page_body';
import type { ComputeBean } from './compute_bean';
import { ComputeLogic } from './compute_logic';
import { Colors } from '../../../brick/painting';

function ComputeDisplay({ logic }: { logic: ComputeLogic }) {
  const attachScroller = useCallback((element: HTMLDivElement | null) => logic.expressionScroller.attach(element, { axis: 'horizontal', reversed: true }), [logic]);
  const big = { color: kAppTextColor.css, fontSize: sp(36) };
  const small = { color: kAppSub2TextColor.css, fontSize: sp(26) };
  const [expressionStyle, resultStyle] = logic.isAfterEqual ? [small, big] : [big, small];
  const line = { fontWeight: 700, textAlign: 'right' as const, whiteSpace: 'nowrap' as const };
  return (
    <div style={{ flex: 1, minHeight: 0, margin: `0 ${w(20)}px ${h(24)}px`, background: Colors.white.css, borderRadius: w(10), display: 'flex' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          margin: w(16),
          padding: w(16),
          border: `${w(1)}px solid #EDEDED`,
          borderRadius: w(10),
          boxShadow: '2px 2px 4px #EDEDED',
          background: Colors.white.css,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          overflow: 'hidden',
        }}
      >
        {/* Reversed: the scroll view starts at its right edge, where the expression ends. */}
        <div ref={attachScroller} style={{ display: 'flex', flexDirection: 'row-reverse', overflowX: 'auto', scrollbarWidth: 'none' }}>
          <div aria-label="算式" style={{ ...line, ...expressionStyle, flexShrink: 0 }}>
            {logic.expressionText}
          </div>
        </div>
        {/* Wraps rather than clips: a long result keeps its sign, its last digits and its exponent in view. */}
        <div aria-label="结果" style={{ ...line, ...resultStyle, whiteSpace: 'normal', overflowWrap: 'anywhere' }}>
          {logic.resultText}
        </div>
      </div>
    </div>
  );
}

function ComputeKey({ logic, bean }: { logic: ComputeLogic; bean: ComputeBean }) {
  return (
    <button
      type="button"
      aria-label={bean.label ?? '删除'}
      onClick={() => logic.onKeyClick(bean)}
      className="compute-key"
      style={{
        padding: 0,
        border: 0,
        borderRadius: dp(10),
        background: kAppColor(bean.backgroundColor).css,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
      }}
    >
      {bean.icon ? (
        new UIImage({ assetImage: bean.icon, width: w(36), height: w(36) }).build()
      ) : (
        <span style={{ fontSize: sp(32), fontWeight: 600, color: (bean.labelColor === undefined ? kAppTextColor : kAppColor(bean.labelColor)).css }}>{bean.label}</span>
      )}
    </button>
  );
}

const ComputeKeypad = observer(function ComputeKeypad({ logic }: { logic: ComputeLogic }) {
  const cell = (screenState.width - 2 * w(20) - 3 * w(18)) / 4;
  return (
    <div
      style={{
        flexShrink: 0,
        height: cell * 5 + 80.8,
        boxSizing: 'border-box',
        padding: `0 ${w(20)}px`,
        display: 'grid',
        gridTemplateColumns: `repeat(4, ${cell}px)`,
        gridAutoRows: cell,
        gap: w(18),
      }}
    >
      {logic.keys.map((bean, index) => (
        <ComputeKey key={index} logic={logic} bean={bean} />
      ))}
    </div>
  );
});

/** Route "/computePage": the calculator. */
export function ComputePage({ logic }: { logic: ComputeLogic }) {
  return (
    <ToolPageBody title="计算器" pageColor={kAppLightGreyColor}>
      <Builder ctrl={logic} id="computeRes">
        {() => <ComputeDisplay logic={logic} />}
      </Builder>
      <ComputeKeypad logic={logic} />
    </ToolPageBody>
  );
}

export const computePageRoute: RouteDefinition<'/computePage'> = {
  name: '/computePage',
  transition: 'ios',
  build: () => <ComputePage logic={put(new ComputeLogic())} />,
};
