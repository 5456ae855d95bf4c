/*
 * Shows the account page: two full-width buttons, one to log out and one to delete the account.
 * The page keeps no state and does neither job itself; a press only calls a dialog method on the
 * accountManager held by AdShowFeed.
 */
import { Colors } from '../../../brick/painting';
import type { RouteDefinition } from '../../../framework/navigator';
import { sp, w } from '../../../framework/screen';
import { AdShowFeed } from '../../../public/ad_manager/ad_show_feed';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { kAppPageColor, kAppTextColor } from '../../../style/style';
import { PageColumn } from '../../../widgets/page_layout';

function FullWidthButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '100%', height: w(52), marginTop: w(12), border: 0, borderRadius: w(8), background: Colors.white.css, color: kAppTextColor.css, fontSize: sp(16), cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

/** Route "/account/manager": log out or delete the account. */
export function AccountSettingPage() {
  const manager = AdShowFeed.accountManager;
  // The two method names are easy to mix up: showLogoutConfirmExitDialog belongs to logging out,
  // showLogoutAccountConfirmExitDialog to deleting the account. Both are called through arrows on
  // `manager`, which keeps `this`; passing the bare method as onTap would lose it.
  return (
    <PageColumn background={kAppPageColor}>
      <CustomAppBar title="账号管理" color={Colors.black} />
      <div style={{ padding: `0 ${w(16)}px` }}>
        <FullWidthButton label="退出登录" onTap={() => manager.showLogoutConfirmExitDialog()} />
        <FullWidthButton label="注销账号" onTap={() => manager.showLogoutAccountConfirmExitDialog()} />
      </div>
    </PageColumn>
  );
}

export const accountSettingRoute: RouteDefinition<'/account/manager'> = { name: '/account/manager', transition: 'ios', build: () => <AccountSettingPage /> };
