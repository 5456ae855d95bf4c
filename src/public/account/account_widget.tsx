/*
 * Draws the account header from the manager held by the ad controller passed in. Being an
 * observer, it redraws when `loginType` changes or `centerInfo` is replaced; the record is
 * observed by reference, so changing a field inside it would not redraw. The display helpers
 * choose the name and picture.
 */
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../brick/widget/image_widget';
import { Nav } from '../../framework/navigator';
import { sp, w } from '../../framework/screen';
import { UserUtil } from '../../utils/user_utils';
import type { AdShowLogicBase } from '../ad_manager/ad_show_logic_base';
import { QMAccountExtension } from './account_extension';
import { QMAccountLoginType } from './account_login_type';
import { kAppTitleColor } from '../../style/style';

/** The personal page's account header: head picture and name; a tap manages or starts a login. */
export const QMAccountInfoWidget = observer(function QMAccountInfoWidget({ logic }: { logic: AdShowLogicBase }) {
  const manager = logic.accountManager;
  const info = manager.centerInfo;
  const loggedIn = manager.loginType === QMAccountLoginType.login;
  // Undefined only when logged in with a non-empty web picture, so exactly one of `url` and
  // `assetImage` is passed below.
  const asset = QMAccountExtension.headAssetImage(info);
  const size = w(64);
  // `loggedIn` comes from the latest render, which follows the observed state.
  const onTap = (): void => {
    if (loggedIn) void Nav.toNamed('/account/manager');
    else UserUtil._getInstance().onLogin();
  };
  return (
    <div
      role="button"
      aria-label="账号"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(20)}px ${w(16)}px`, cursor: 'pointer' }}
    >
      {new UIImage({
        ...(asset === undefined ? { url: QMAccountExtension.headUrlImage(info) ?? '' } : { assetImage: asset }),
        width: size,
        height: size,
        radius: size / 2,
        fit: 'cover',
      }).build()}
      <span style={{ color: kAppTitleColor.css, fontSize: sp(20), fontWeight: 600 }}>{QMAccountExtension.showName(info)}</span>
    </div>
  );
});
