import { kAppSubTextColor, kAppTextColor } from '../style/style';
import { Colors } from '../brick/painting';
/** Shown instead of the app while another tab of it holds the storage. */
export function OtherTabNotice() {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: '100vh',
        padding: '0 32px',
        boxSizing: 'border-box',
        textAlign: 'center',
        color: kAppTextColor.css,
        background: Colors.white.css,
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600 }}>青梧宝已在另一个标签页中打开</div>
      <div style={{ marginTop: 12, fontSize: 14, color: kAppSubTextColor.css, lineHeight: 1.6 }}>
        为保护您的记录，这里暂不能使用。关闭另一个标签页后，这里会自动继续。
      </div>
    </div>
  );
}
