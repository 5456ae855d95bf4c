/*
 * Shows a bottom sheet with two targets and a close button for one file record. `showShareSheet`
 * is the entry point: it puts the component on a route of its own, which the component reads back
 * from the context in order to remove itself. Sharing to other apps hands the record's url and
 * name to the platform's share function after the sheet has closed.
 */
import { createElement } from 'react';
import { productAssetUrl } from '../../config/global_config';
import type { FileBean } from '../../db_manager/bean/file_bean';
import { Nav } from '../../framework/navigator';
import { useRoute } from '../../framework/route_context';
import { h, r, sp, w } from '../../framework/screen';
import { showToast } from '../../framework/toast';
import { shareFile } from '../../platform/share';
import { WechatKit } from '../../utils/wechat/wechat_kit';
import { kAppTextColor } from '../../style/style';
import { Colors } from '../../brick/painting';

/**
 * `display: 'block'` removes the gap that an inline image leaves below itself for the text
 * baseline.
 */
const icon = (name: string, size: number) => <img alt="" src={productAssetUrl(`images/${name}`)} style={{ width: size, height: size, display: 'block' }} />;

/** The share sheet of one record: WeChat or the phone's own share sheet. */
export function DialogShare({ fileBean }: { fileBean: FileBean }) {
  const route = useRoute();
  // The sheet can also be dismissed by tapping the barrier, for instance while the WeChat check is
  // still pending, so the route may be gone before this runs. The check avoids removing it a
  // second time.
  const close = (): void => {
    if (Nav.isOpen(route)) Nav.removeRoute(route);
  };
  const onWeChat = async (): Promise<void> => {
    // A check that fails counts as "not installed". In both cases the toast appears and the sheet
    // stays open, so the other target can still be chosen.
    if (!(await WechatKit.isInstalled().catch(() => false))) {
      showToast('未安装微信');
      return;
    }
    close();
  };
  // The sheet closes without waiting for the share to finish, so a later failure has no sheet to
  // appear in and is only logged. A missing url or name is passed on as an empty string.
  const onOtherApps = (): void => {
    close();
    void shareFile(fileBean.url ?? '', fileBean.name ?? '').catch((error: unknown) => console.warn('[share] failed', error));
  };
  const item = (label: string, iconName: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ flex: '1 1 0', border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), cursor: 'pointer' }}
    >
      {icon(iconName, w(44))}
      <span style={{ color: kAppTextColor.css, fontSize: sp(13) }}>{label}</span>
    </button>
  );
  return (
    <div
      role="dialog"
      aria-label="分享"
      style={{ position: 'relative', width: '100%', height: w(160), boxSizing: 'border-box', background: Colors.white.css, borderRadius: `${r(16)}px ${r(16)}px 0 0` }}
    >
      <div style={{ paddingTop: h(16), textAlign: 'center', color: Colors.black.css, fontSize: sp(16), fontWeight: 600 }}>分享</div>
      <button type="button" aria-label="关闭" onClick={close} style={{ position: 'absolute', top: h(12), right: w(12), padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}>
        {icon('icon_dialog_close.png', w(24))}
      </button>
      <div style={{ display: 'flex', marginTop: h(20) }}>
        {item('微信', 'icon_share_wechat.png', () => void onWeChat())}
        {item('分享到其他应用', 'icon_home_file_share.png', onOtherApps)}
      </div>
    </div>
  );
}

/** Opens the share sheet for a record as a bottom sheet. */
export function showShareSheet(fileBean: FileBean): void {
  // The result is discarded with `void`, so callers cannot learn from this function when the sheet
  // closes or what was chosen.
  void Nav.showBottomSheet(() => createElement(DialogShare, { fileBean }), { barrierDismissible: true, name: 'DialogShare' });
}
