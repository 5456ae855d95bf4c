import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { Colors, EdgeInsets } from '../../brick/painting';
import { UIText } from '../../brick/widget/text_widget';
import { find } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import type { RouteDefinition } from '../../framework/navigator';
import { sp, w } from '../../framework/screen';
import { productAssetUrl } from '../../config/global_config';
import { QMWebPage } from '../../public/qm_web_page';
import { LAUNCHER_ICON } from '../../utils/aliauth_utils';
import { kAppDividerColor, kAppHintColor, kAppSub2TextColor, kAppSubTextColor } from '../../style/style';
import { renderAgreementView } from '../../widgets/agreement_view';
import { QMWidget } from '../../public/common_widget/common_widget';
import { TextFieldNoBorder, type TextEditingController } from '../../widgets/text_field_no_border';
import { TitleBar } from '../../widgets/title_page';
import { SkinPhoneLoginBinding } from './phone_login_binding';
import { SkinPhoneLoginLogic } from './phone_login_logic';
import { kAccentColor } from '../../style/my_theme_manager';


function FieldRow({ icon, controller, hint, maxLength, trailing }: { icon: string; controller: TextEditingController; hint: string; maxLength: number; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: `${w(16)}px ${w(32)}px 0`, borderBottom: `1px solid ${kAppDividerColor.css}` }}>
      <img alt="" src={productAssetUrl(`images/${icon}`)} style={{ width: w(20), height: w(20) }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <TextFieldNoBorder controller={controller} fontSize={sp(15)} hintFontSize={sp(15)} hintColor={kAppHintColor} hintText={hint} keyboardType="phone" maxLength={maxLength} />
      </div>
      {trailing}
    </div>
  );
}

const CodeButton = observer(function CodeButton({ logic }: { logic: SkinPhoneLoginLogic }) {
  return (
    <button
      type="button"
      onClick={() => void logic.onTapSendCode()}
      style={{ border: 0, background: 'transparent', color: kAccentColor.css, fontSize: sp(14), padding: 0, whiteSpace: 'nowrap', cursor: 'pointer' }}
    >
      {logic.codeLabel}
    </button>
  );
});

const AgreementRow = observer(function AgreementRow({ logic }: { logic: SkinPhoneLoginLogic }) {
  return renderAgreementView({
    isAgreed: logic.agreement,
    onTapTick: () => logic.onTapAgreement(),
    onGotoAgreement: () => void QMWebPage.onGotoAgreement(),
    onGotoPrivacy: () => void QMWebPage.onGotoPrivacy(),
  });
});

/** Route "/phoneLogin": log in with a mobile number and an SMS code. */
export function PhoneLoginPage({ logic }: { logic: SkinPhoneLoginLogic }) {
  const pageRef = useCallback(
    (element: HTMLDivElement | null) => {
      logic.pageElement = element;
    },
    [logic],
  );
  return (
    <div
      ref={pageRef}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `url("${productAssetUrl('images/bg_login.png')}") center top / cover no-repeat`,
        paddingBottom: w(24),
      }}
    >
      <TitleBar title="手机号登录" backIcon="ic_black_back.png" onBack={() => Nav.back()} />
      <img alt="" src={`/${LAUNCHER_ICON}`} style={{ width: w(72), height: w(72), alignSelf: 'center', marginTop: w(32), borderRadius: w(16) }} />
      <FieldRow icon="ic_login_phone.png" controller={logic.phoneController} hint="请输入手机号" maxLength={11} />
      <FieldRow icon="ic_login_sms.png" controller={logic.codeController} hint="请输入验证码" maxLength={6} trailing={<CodeButton logic={logic} />} />
      <div style={{ margin: `${w(32)}px ${w(32)}px 0` }}>
        {QMWidget.gradientButton({
          label: new UIText({ text: '登录', textColor: Colors.white, fontSize: sp(16), fontWeight: 600 }),
          height: w(45),
          margin: EdgeInsets.zero,
          onTap: () => void logic.tapLogin(),
        })}
      </div>
      <div style={{ marginTop: w(12), textAlign: 'center', color: kAppSub2TextColor.css, fontSize: sp(12) }}>未注册过的手机将自动创建账户</div>
      <div style={{ flex: '1 1 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
        <img alt="" src={productAssetUrl('images/ic_login_left.png')} style={{ width: w(56), height: w(2) }} />
        <span style={{ color: kAppSubTextColor.css, fontSize: sp(12) }}>其他登录方式</span>
        <img alt="" src={productAssetUrl('images/ic_login_right.png')} style={{ width: w(56), height: w(2) }} />
      </div>
      <button
        type="button"
        aria-label="微信登录"
        onClick={() => void logic.onTapWxLogin()}
        style={{ alignSelf: 'center', margin: `${w(16)}px 0`, border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <img alt="" src={productAssetUrl('images/ic_wx_login.png')} style={{ width: w(40), height: w(40), display: 'block' }} />
      </button>
      <AgreementRow logic={logic} />
    </div>
  );
}

export const phoneLoginRoute: RouteDefinition<'/phoneLogin'> = {
  name: '/phoneLogin',
  transition: 'ios',
  build: () => {
    new SkinPhoneLoginBinding().dependencies();
    return <PhoneLoginPage logic={find(SkinPhoneLoginLogic)} />;
  },
};
