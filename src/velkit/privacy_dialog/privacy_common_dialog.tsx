/*
 * Renders a consent card: scrolling text, an agreement line, an agree button and a refuse line,
 * with a badge picture overlapping the top edge. The `strict` flag picks one of two flows. In
 * strict mode the user has to tick first and the button then agrees at once; otherwise the button
 * sets the tick itself and agrees 300 ms later. Both flows end in `closeThenAgree`, which removes
 * the dialog's own route and then calls `onAgree`. Refusing just calls `onRefuse`, and the card
 * does not close itself there.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Alignment, Color, Colors, EdgeInsets } from '../../brick/painting';
import { UIStack } from '../../brick/widget/basic_widget';
import { MyColumn, MyContainer } from '../brick/widget/basic_widget';
import { MyImage } from '../brick/widget/image_widget';
import { MyText } from '../brick/widget/text_widget';
import { useRoute, useWillPop } from '../../framework/route_context';
import { Nav } from '../../framework/navigator';
import { h, sp, w } from '../../framework/screen';
import { showToast } from '../../framework/toast';
import { kPrivacyColor, kPrivacySubTextColor, kPrivacyTextColor } from './style';
import { kAccentColor } from '../../style/my_theme_manager';
import { kAppFaintTextColor } from '../../style/style';

export interface PrivacyCommonDialogProps {
  appName: string;
  imagePath: string;
  businessId: string;
  /**
   * Chooses the agreement line, the button's face and what a tap on the button does, so the three
   * change together.
   */
  strict: boolean;
  colors: [Color, Color, Color];
  onAgree: () => void;
  onRefuse: () => void;
  /**
   * Placed below the card inside the dialog; null leaves out its margin wrapper too.
   */
  feedView: ReactNode | null;
  onGotoPrivacy: () => void;
  onGotoAgreement: () => void;
}

/**
 * Joined with line feeds and shown with `pre-wrap`, which is what puts each entry on its own line.
 */
const BODY_LINES = [
  '我们依据最新的法律，向您说明本软件的政策的相关提示。 请你阅读并充分理解相关条款。 为了给您提供全面、稳定的产品功能服务，我们将向您申请获取： ',
  '1、设备信息权限、用于区分识别用户唯一ID，提供更精准的功能服务。 ',
  '2、存储空间权限、用于优化应用缓存垃圾文件占用空间，提升手机性能 ',
  '3、地理位置权限、用于定位更精确，供区域化的服务。 ',
  '4、应用安装列表权限，用于识别设备存在风险的应用，提供更安全的功能服务',
];

/**
 * Kept outside the component so that `useWillPop` is given the same function on every render.
 */
const refuseBack = (): boolean => false;

/** Height / width of the shield picture "icon_privacy_dialog.png" (402 × 252). */
const SHIELD_ASPECT = 252 / 402;

/**
 * A span without an address: the tap does nothing but run `onTap`. `size` is a design size that
 * goes through `sp` here, so callers pass it unscaled.
 */
function Link({ text, color, size, onTap }: { text: string; color: Color; size: number; onTap: () => void }) {
  return (
    <span role="link" style={{ color: color.css, fontSize: sp(size), cursor: 'pointer' }} onClick={onTap}>
      {text}
    </span>
  );
}

/**
 * Drawn in white because it sits on the coloured button of the non-strict layout; the tick inside
 * the filled disc takes the accent colour.
 */
function CheckCircle({ ticked }: { ticked: boolean }) {
  return (
    <svg width={w(14)} height={w(14)} viewBox="0 0 14 14" aria-hidden style={{ marginRight: w(5), position: 'relative', top: w(2) }}>
      {ticked ? (
        <>
          <circle cx="7" cy="7" r="7" fill={Colors.white.css} />
          <path d="m3.8 7.2 2.2 2.2 4.2-4.4" fill="none" stroke={kAccentColor.css} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="7" cy="7" r="6.2" fill="none" stroke={Colors.white.css} strokeWidth="1.2" />
      )}
    </svg>
  );
}

/** The consent card: read the terms, agree (strict: tick first) or leave the app. */
export function PrivacyCommonDialog(props: PrivacyCommonDialogProps) {
  // In strict mode this gates the button. In the other mode it only changes the circle's look, and
  // agreement does not depend on it.
  const [ticked, setTicked] = useState(false);
  // A ref and not state: it changes at once, without a render, so timers started by earlier
  // renders read the current value and not one captured in their closure.
  const agreed = useRef(false);
  const route = useRoute();
  useWillPop(refuseBack);
  // The first colour paints the links and the button's background.
  const [linkColor] = props.colors;
  // Only flips the tick, it does not agree. The updater form works from the latest value, so two
  // taps before a render cancel each other out.
  const doClickAgree = (): void => setTicked((t) => !t);

  const closeThenAgree = (): void => {
    // One agreement per dialog, however often the button is tapped.
    if (agreed.current) return;
    // Set before the route is removed and the callback runs, so a call made from within either of
    // them already stops at the check above.
    agreed.current = true;
    // Its own route, not the top one: a terms page opened during the tick's delay stays open.
    Nav.removeRoute(route);
    props.onAgree();
  };

  const onButton = (): void => {
    if (props.strict) {
      // The tick is read from the current render, and a missing tick leaves the dialog open with a
      // toast.
      if (ticked) closeThenAgree();
      else showToast('请先同意用户协议和隐私政策');
      return;
    }
    // Stops taps after the agreement, but not those in the 300 ms before it. Taps at 0 and 100 ms
    // start two timers; the one at 300 ms agrees and the one at 400 ms returns early in
    // `closeThenAgree`.
    if (agreed.current) return;
    // Sets the tick instead of toggling it, so a second tap during the delay does not clear it.
    setTicked(true);
    setTimeout(closeThenAgree, 300);
  };

  // In the strict line the picture and the label next to it both toggle the tick, while the links
  // are siblings and leave it alone. The other line has no tick, since its circle is part of the
  // button.
  const agreementLine = props.strict ? (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', margin: `${w(10)}px 0` }}>
      {new MyImage({
        imagePath: props.imagePath,
        assetImage: ticked ? 'icon_common_selected.png' : 'icon_common_no_select.png',
        width: w(15),
        margin: EdgeInsets.only({ right: w(8) }),
        onTap: doClickAgree,
      }).build()}
      <span style={{ color: kPrivacyTextColor.css, fontSize: sp(15), fontWeight: 700, cursor: 'pointer' }} onClick={doClickAgree}>
        阅读并同意
      </span>
      <Link text="《用户协议》" color={linkColor} size={15} onTap={props.onGotoAgreement} />
      <span style={{ color: kPrivacyTextColor.css, fontSize: sp(15) }}>及</span>
      <Link text="《隐私政策》" color={linkColor} size={15} onTap={props.onGotoPrivacy} />
    </div>
  ) : (
    <p style={{ margin: `${w(10)}px ${w(8)}px ${w(10)}px ${w(18)}px`, lineHeight: 1.5 }}>
      <span style={{ color: Colors.black.css, fontSize: sp(14), fontWeight: 700 }}>关于协议的更多详细信息，欢迎您点击查看 </span>
      <Link text="《用户协议》" color={linkColor} size={14} onTap={props.onGotoAgreement} />
      <span style={{ color: Colors.black.css, fontSize: sp(14) }}>和</span>
      <Link text="《隐私政策》" color={linkColor} size={14} onTap={props.onGotoPrivacy} />
      <span style={{ color: Colors.black.css, fontSize: sp(14) }}>，祝您体验愉快！</span>
    </p>
  );

  const buttonFace = props.strict ? (
    <span style={{ color: Colors.white.css, fontSize: sp(16), margin: `0 ${w(38)}px` }}>同意并进入</span>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ color: Colors.white.css, fontSize: sp(15), display: 'flex', alignItems: 'flex-start' }}>
        <CheckCircle ticked={ticked} />
        已阅读并同意
      </span>
      <span style={{ color: 'rgba(255,255,255,0.72)', fontSize: sp(10), marginTop: w(1) }}>《用户协议》及《隐私协议》</span>
    </div>
  );

  // The shield stands 42 w above the card and reaches about as far into it: the text scrolls below it.
  const shieldOverlap = w(134) * SHIELD_ASPECT - w(42);
  // The text's top margin equals the part of the shield that reaches into the card: 134 × 252 /
  // 402 gives a height of 84, and 84 − 42 leaves 42. Only the text block scrolls, so the agreement
  // line, the button and the refuse line stay reachable however long the text is.
  const card = new MyContainer({
    color: Colors.white,
    radius: w(13),
    margin: EdgeInsets.only({ left: w(24), right: w(30), bottom: w(11) }),
    child: new MyColumn({
      mainAxisSize: 'min',
      crossAxisAlignment: 'center',
      children: [
        <div
          key="body"
          style={{ maxHeight: h(240), overflowY: 'auto', margin: `${shieldOverlap}px ${w(22)}px 0`, alignSelf: 'stretch' }}
        >
          {new MyText({
            text: '个人信息保护指引',
            textColor: kPrivacyColor('#1C1F29'),
            fontSize: sp(18),
            fontWeight: 700,
            textAlign: 'center',
            alignment: Alignment.center,
          }).build()}
          {new MyText({
            text: `欢迎使用${props.appName}（${props.businessId}）!`,
            textColor: kPrivacySubTextColor,
            fontSize: sp(14),
            fontWeight: 700,
            textAlign: 'center',
            alignment: Alignment.center,
            margin: EdgeInsets.only({ top: w(10) }),
          }).build()}
          <div style={{ color: kPrivacySubTextColor.css, fontSize: sp(14), whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
            {BODY_LINES.join('\n')}
          </div>
        </div>,
        agreementLine,
        <button
          key="agree"
          type="button"
          onClick={onButton}
          style={{
            width: w(246),
            height: w(50),
            borderRadius: w(12),
            border: 'none',
            background: linkColor.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {buttonFace}
        </button>,
        new MyText({
          text: '不同意并退出',
          textColor: kAppFaintTextColor,
          fontSize: sp(14),
          margin: EdgeInsets.symmetric({ vertical: w(10) }),
          onTap: props.onRefuse,
        }),
      ],
    }),
  });

  // The card's top padding makes room for the upper part of the shield. The badge is positioned
  // absolutely, so it adds no height, and it comes after the card so that it is painted over it.
  return (
    <div role="dialog" aria-label="个人信息保护指引" style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      {new UIStack({
        alignment: Alignment.topCenter,
        children: [
          <div key="card" style={{ paddingTop: w(42) }}>
            {card.build()}
          </div>,
          <div key="badge" style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            {new MyImage({ imagePath: props.imagePath, assetImage: 'icon_privacy_dialog.png', width: w(134) }).build()}
          </div>,
        ],
      }).build()}
      {props.feedView ? <div style={{ margin: `0 ${w(25)}px` }}>{props.feedView}</div> : null}
    </div>
  );
}
