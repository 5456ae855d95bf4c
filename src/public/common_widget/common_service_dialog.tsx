import { useContext } from 'react';
import { Colors, EdgeInsets } from '../../brick/painting';
import { kDialogBarrierColor, Nav } from '../../framework/navigator';
import { RouteContext } from '../../framework/route_context';
import { sp, w } from '../../framework/screen';
import { productAssetUrl } from '../../config/global_config';
import { serviceContactNumber } from '../../config/account_settings';
import { StringExtension } from '../../utils/extension/string_extension';
import { QMWidget } from './common_widget';
import { kAppSub2TextColor, kAppTextColor, kAppTitleColor } from '../../style/style';

/** The customer-service card; a tap outside it or on the close icon closes it. */
export function CommonServiceDialog() {
  const route = useContext(RouteContext);
  const close = (): void => {
    if (route && Nav.isOpen(route)) Nav.removeRoute(route);
  };
  const number = serviceContactNumber();
  const copy = async (): Promise<void> => {
    // A refused copy keeps the card open, so the number can still be read off it.
    if (await StringExtension.copyWithToast(number, '已复制到剪切板')) close();
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: kDialogBarrierColor, display: 'grid', placeItems: 'center' }} onClick={(e) => e.target === e.currentTarget && close()}>
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{ position: 'absolute', right: 0, top: -w(40), border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <img alt="" src={productAssetUrl('images/icon_service_close.png')} style={{ width: w(28), height: w(28), display: 'block' }} />
        </button>
        <div
          role="dialog"
          aria-label="联系客服"
          style={{ width: w(295), background: Colors.white.css, borderRadius: w(12), padding: `${w(24)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10) }}
        >
          <img alt="" src={productAssetUrl('images/icon_qq.png')} style={{ width: w(72), height: w(72) }} />
          <div style={{ color: kAppTitleColor.css, fontSize: sp(18), fontWeight: 600 }}>联系客服</div>
          <div style={{ color: kAppTextColor.css, fontSize: sp(15) }}>官方客服QQ:{number}</div>
          <div style={{ color: kAppSub2TextColor.css, fontSize: sp(13) }}>添加客服QQ，为您详细解答</div>
          {QMWidget.nextTitleButton({
            width: w(239),
            height: w(46),
            margin: EdgeInsets.only({ top: w(8) }),
            onTap: () => void copy(),
            textStyle: { text: '', textColor: Colors.white, fontSize: sp(16), fontWeight: 600 },
          })}
        </div>
      </div>
    </div>
  );
}
