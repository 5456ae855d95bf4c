import { observer } from 'mobx-react-lite';
import { screenState } from '../framework/screen';
import { Colors } from '../brick/painting';

interface PermissionBannerProps {
  title: string;
  message: string;
}

/** The floating card at the top that explains a permission while the system asks for it. */
export const PermissionBanner = observer(function PermissionBanner({ title, message }: PermissionBannerProps) {
  return (
    <div
      role="alert"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 40px)',
        margin: `${screenState.statusBarHeight + 10}px 20px 0`,
        padding: 16,
        borderRadius: 10,
        background: '#303030',
        color: Colors.white.css,
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.4 }}>{title}</div>
      <div style={{ marginTop: 8, fontSize: 14, lineHeight: 1.5, color: 'rgba(255,255,255,0.85)' }}>{message}</div>
    </div>
  );
});
