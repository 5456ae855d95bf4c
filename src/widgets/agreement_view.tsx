/*
 * Draws a consent line: a tick picture and a sentence with two links. It holds no state, so the
 * caller owns `isAgreed` and has to change it in response to `onTapTick`, or the picture stays as
 * it is. It is a plain function that returns markup and uses no hooks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../framework/screen';
import { kAccentColor } from '../style/my_theme_manager';
import { MyImage } from './my_image';
import './agreement_view.css';
import { kAppSubTextColor } from '../style/style';

export interface AgreementViewProps {
  isAgreed: boolean;
  /**
   * Without it a tap on the tick does nothing.
   */
  onTapTick?: () => void;
  /** Opens the user agreement page. */
  onGotoAgreement: () => void;
  /** Opens the privacy policy page. */
  onGotoPrivacy: () => void;
}

/** The tick and the line "我已同意《用户使用协议》和《隐私政策》", centred in a row. */
export function renderAgreementView({ isAgreed, onTapTick, onGotoAgreement, onGotoPrivacy }: AgreementViewProps): ReactNode {
  const plain: CSSProperties = { color: kAppSubTextColor.css, fontSize: sp(12) };
  // The colour comes after the spread so that it replaces the one in `plain`; the font size is
  // kept.
  const link: CSSProperties = { ...plain, color: kAccentColor.css, cursor: 'pointer' };
  // The tappable box is 22 px square around a smaller picture. Tapping the sentence does not tick;
  // only its two links react.
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
      <div
        role="checkbox"
        aria-checked={isAgreed}
        className="agreement-tick"
        onClick={() => onTapTick?.()}
        style={{ width: 22, height: 22, flexShrink: 0, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
      >
        <MyImage name={isAgreed ? 'ic_privacy_selected.png' : 'ic_privacy_nor.png'} width={w(15)} fit="fill" />
      </div>
      <span style={plain}>
        我已同意
        <span role="link" style={link} onClick={onGotoAgreement}>
          《用户使用协议》
        </span>
        和
        <span role="link" style={link} onClick={onGotoPrivacy}>
          《隐私政策》
        </span>
      </span>
    </div>
  );
}
