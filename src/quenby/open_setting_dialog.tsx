import { sp, w } from '../framework/screen';
import { Nav } from '../framework/navigator';
import { useRoute } from '../framework/route_context';
import { QMThemeManager } from '../style/my_theme_manager';
import { Colors } from '../brick/painting';
import { kAppContentColor, kAppSubTextColor, kAppTitleColor } from '../style/style';
import { PillButton } from '../widgets/pill_button';

interface OpenSettingDialogProps {
  title: string;
  content: string;
  onConfirm: () => void;
}

/** The card that offers to open the system settings: title, content, "取消" and "确定". */
export function OpenSettingDialog({ title, content, onConfirm }: OpenSettingDialogProps) {
  const route = useRoute();
  const button = { flex: 1, fontWeight: 600 } as const;
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ width: w(301), borderRadius: w(10), background: Colors.white.css, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ margin: `${w(25)}px ${w(24)}px 0`, color: kAppTitleColor.css, fontSize: sp(18), fontWeight: 600, textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ margin: `${w(12)}px ${w(24)}px 0`, color: kAppContentColor.css, fontSize: sp(14), lineHeight: 1.8, textAlign: 'center' }}>
        {content}
      </div>
      <div style={{ display: 'flex', margin: `${w(16)}px ${w(16)}px ${w(24)}px`, gap: w(9) }}>
        <PillButton height={w(45)} style={{ ...button, background: 'rgba(0,0,0,0.08)', color: kAppSubTextColor.css }} onClick={() => Nav.removeRoute(route)}>
          取消
        </PillButton>
        <PillButton
          height={w(45)}
          style={{ ...button, background: `linear-gradient(to right, ${QMThemeManager.buttonColors.map((c) => c.css).join(', ')})`, color: Colors.white.css }}
          onClick={() => {
            Nav.removeRoute(route);
            onConfirm();
          }}
        >
          确定
        </PillButton>
      </div>
    </div>
  );
}
