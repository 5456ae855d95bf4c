/*
 * Shows two currency rows with the rate line between them, and a bottom sheet for choosing a
 * currency. Typing in a row calls the logic, which writes the converted amount into the other
 * row's controller. A tap on a row's currency opens the sheet, whose choice goes through onPick to
 * the logic and starts a rate request. The rows, the rate line and the sheet's list are observers,
 * so they follow the logic's state by themselves.
 */
import { observer } from 'mobx-react-lite';
import { Colors, EdgeInsets } from '../../../brick/painting';
import { UIImage } from '../../../brick/widget/image_widget';
import { find } from '../../../framework/container';
import { ExchangeRateBinding } from './exchange_rate_binding';
import { Nav, type RouteDefinition } from '../../../framework/navigator';
import { useRoute } from '../../../framework/route_context';
import { screenState, sp, w } from '../../../framework/screen';
import { showToast } from '../../../framework/toast';
import { dp } from '../../../style/dp';
import { kAppFaintTextColor, kAppSub2TextColor, kAppTextColor } from '../../../style/style';
import { ToolPageBody } from '../../../widgets/tool_page_body';
import { TextFieldNoBorder } from '../../../widgets/text_field_no_border';
import { ExchangeRateLogic } from './exchange_rate_logic';
import type { ExchangeRateModel } from './exchange_rate_model';
import { PageScroll } from '../../../widgets/page_layout';

/** 1 picks the from currency, 2 the to currency. */
type Side = 1 | 2;

const HINT_COLOR = kAppFaintTextColor;
/**
 * Removes the browser's button look. It is spread first in each style, so that later keys can
 * override it.
 */
const plainButton = { padding: 0, border: 0, background: 'transparent', font: 'inherit', cursor: 'pointer' } as const;

/**
 * A plain function rather than a component, so model.flag is read during the caller's render. The
 * picture is stretched to the given box whatever its own proportions.
 */
function flag(model: ExchangeRateModel, width: number, height: number, marginRight: number) {
  return <div style={{ marginRight, flexShrink: 0 }}>{new UIImage({ assetImage: model.flag, width, height, fit: 'fill' }).build()}</div>;
}

/** Taps on a currency row of the picker. */
function onPick(logic: ExchangeRateLogic, which: Side, model: ExchangeRateModel): void {
  // Currencies are compared by code. With CNY to USD, picking USD as the from currency shows the
  // toast and changes nothing, so swapping the two takes a detour over a third currency.
  const other = which === 1 ? logic.toModel : logic.fromModel;
  if (model.code === other.code) {
    showToast('不能选择相同的币种');
    return;
  }
  // The setter has to come before getMoneyRate, which takes both codes, and the pair to remember,
  // from the models as they are at that moment.
  if (which === 1) logic.setFrom(model);
  else logic.setTo(model);
  // Not awaited: the row shows the new currency at once, and the logic catches a failure itself
  // and puts the previous pair back. Picking the currency already set also asks again, and a good
  // answer empties both amounts.
  void logic.getMoneyRate();
}

/**
 * The list may arrive while the sheet is open; as an observer this part then fills in. The index
 * belongs to the key because codes can be empty or repeated in the service's answer.
 */
const MoneyList = observer(function MoneyList({ logic, which, close }: { logic: ExchangeRateLogic; which: Side; close: () => void }) {
  return (
    <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {logic.moneyList.map((model, index) => (
        <button
          key={`${model.code}-${index}`}
          type="button"
          role="listitem"
          onClick={() => {
            // The sheet closes after every tap on a currency, even when onPick refuses the choice.
            onPick(logic, which, model);
            close();
          }}
          style={{ ...plainButton, display: 'flex', alignItems: 'center', margin: `${dp(30)}px 0 0 ${dp(16)}px` }}
        >
          {flag(model, dp(26), dp(18), dp(8))}
          <span style={{ color: Colors.black.css, fontSize: sp(14), fontWeight: 500, whiteSpace: 'pre' }}>{`${model.name}   ${model.code}`}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * Both header buttons only close the sheet. A choice takes effect when its row is tapped, so there
 * is nothing pending to confirm or discard.
 */
function CurrencyPicker({ logic, which }: { logic: ExchangeRateLogic; which: Side }) {
  const route = useRoute();
  // Names the sheet's own route as the one to remove, which is why it is taken from useRoute.
  const close = (): void => Nav.removeRoute(route);
  const side = { ...plainButton, width: dp(57), height: dp(25), fontSize: sp(14) } as const;
  // The sheet takes 70 % of the screen height, 560 of 800, with the padding included through
  // border-box. The list scrolls within what the button row leaves.
  return (
    <div
      role="dialog"
      aria-label="选择币种"
      style={{
        width: '100%',
        height: screenState.height * 0.7,
        boxSizing: 'border-box',
        background: Colors.white.css,
        borderRadius: `${dp(26)}px ${dp(26)}px 0 0`,
        padding: `${dp(18)}px 0 ${dp(30)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
        <button type="button" onClick={close} style={{ ...side, color: '#898989', textAlign: 'left' }}>
          取消
        </button>
        <div style={{ color: '#060606', fontSize: 16, fontWeight: 700 }}>选择币种</div>
        <button type="button" onClick={close} style={{ ...side, color: '#FFB200', fontWeight: 500, textAlign: 'right' }}>
          确定
        </button>
      </div>
      <MoneyList logic={logic} which={which} close={close} />
    </div>
  );
}

/** The page's picker operation: the currency list in a bottom sheet. */
function showBottomDialog(logic: ExchangeRateLogic, which: Side): void {
  // The result is not awaited, since the picker reports its choice through the logic and not
  // through a return value.
  void Nav.showBottomSheet(() => <CurrencyPicker logic={logic} which={which} />, { barrierDismissible: true, name: 'ExchangeRatePicker' });
}

/**
 * The side selects model, controller and handler together, and they must stay matched: side 1
 * writes into the to field by multiplying, side 2 into the from field by dividing. When a failed
 * request restores the old pair, the observer brings back flag, name and hint as well.
 */
const CurrencyRow = observer(function CurrencyRow({ logic, which, height }: { logic: ExchangeRateLogic; which: Side; height: number }) {
  const model = which === 1 ? logic.fromModel : logic.toModel;
  return (
    <div style={{ marginLeft: w(14), height, display: 'flex', alignItems: 'center' }}>
      <button type="button" aria-label={`选择${which === 1 ? '兑换' : '目标'}币种`} onClick={() => showBottomDialog(logic, which)} style={{ ...plainButton, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {flag(model, dp(30), dp(20), dp(5))}
        <span style={{ color: kAppTextColor.css, fontSize: sp(14), whiteSpace: 'pre' }}>{`${model.name}  >`}</span>
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextFieldNoBorder
          controller={which === 1 ? logic.fromController : logic.toController}
          fontSize={sp(14)}
          hintFontSize={sp(14)}
          hintColor={HINT_COLOR}
          hintText={`请输入  ${model.code}`}
          contentPadding={EdgeInsets.zero}
          keyboardType="number"
          textAlign="right"
          leftPadding={dp(15)}
          rightPadding={dp(15)}
          onChanged={(text) => (which === 1 ? logic.onFromChanged(text) : logic.onToChanged(text))}
          ariaLabel={`${model.name}金额`}
        />
      </div>
    </div>
  );
});

/**
 * Shows text the logic has already formatted. Until the first answer this is the logic's starting
 * text, while the rate itself is still 0.
 */
const RateLine = observer(function RateLine({ logic }: { logic: ExchangeRateLogic }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: w(5), height: w(5), borderRadius: w(5), background: '#FF5919', margin: `${w(20)}px ${w(16)}px ${w(20)}px ${w(30)}px` }} />
      <div aria-label="汇率" style={{ color: kAppSub2TextColor.css, fontSize: sp(12) }}>
        {logic.rateText}
      </div>
    </div>
  );
});

/** Route "/mine/exchange": an amount in two currencies at the service's rate. */
export function ExchangeRatePage({ logic }: { logic: ExchangeRateLogic }) {
  // Not an observer: it only hands the logic on, so a new rate or currency redraws the parts that
  // read it and not the whole page.
  return (
    <ToolPageBody title="汇率换算" pageColor={Colors.white}>
      <PageScroll>
        <div style={{ margin: `${w(12)}px ${w(12)}px 0`, height: w(214), background: Colors.white.css, borderRadius: w(15), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ color: Colors.black.css, fontSize: sp(16), fontWeight: 600, margin: `${w(20)}px 0 ${w(12)}px ${w(14)}px` }}>汇率换算</div>
          <div style={{ alignSelf: 'stretch' }}>
            <CurrencyRow logic={logic} which={1} height={w(40)} />
            <RateLine logic={logic} />
            <CurrencyRow logic={logic} which={2} height={dp(40)} />
          </div>
        </div>
      </PageScroll>
    </ToolPageBody>
  );
}

export const exchangeRatePageRoute: RouteDefinition<'/mine/exchange'> = {
  name: '/mine/exchange',
  transition: 'default',
  build: () => {
    // Must run before the find below, which looks up the controller registered here.
    ExchangeRateBinding.dependencies();
    return <ExchangeRatePage logic={find(ExchangeRateLogic)} />;
  },
};
