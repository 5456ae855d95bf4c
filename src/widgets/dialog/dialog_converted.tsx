/*
 * Shows the card for a finished conversion, with an icon chosen from the document's kind, the name
 * on one line and two buttons. Either button goes through the same wrapper, which takes this
 * dialog's own route away and then runs the action the caller passed in. Because the route comes
 * from the context, the right dialog is removed even if another one lies above it.
 */
import { productAssetUrl } from '../../config/global_config';
import { FileType } from '../../db_manager/bean/file_type';
import { Nav } from '../../framework/navigator';
import { useRoute } from '../../framework/route_context';
import { h, sp, w } from '../../framework/screen';
import { ConversionDialogCard } from './conversion_dialog_card';
import { Colors } from '../../brick/painting';
import { kAppCoolGreyColor, kAppSub2TextColor, kAppSubTextColor } from '../../style/style';
import { kOneLineEllipsis } from '../../brick/painting_css';
import { PillButton } from '../pill_button';

/** Icon of the finished document by its kind; an empty kind counts as Word. */
export function convertedIcon(type: FileType | null): string {
  // Null is listed beside `doc` because it would otherwise fall to the default, which gives the
  // picture icon to each kind not named here.
  switch (type) {
    case null:
    case FileType.doc:
      return 'icon_converted_word.png';
    case FileType.ppt:
      return 'icon_converted_ppt.png';
    case FileType.pdf:
      return 'icon_converted_pdf.png';
    case FileType.excel:
      return 'icon_converted_excel.png';
    default:
      return 'icon_converted_pic.png';
  }
}

/**
 * Both callbacks run after the dialog's route has been removed, so they must not count on the card
 * still being open.
 */
export interface DialogConvertedProps {
  type: FileType | null;
  name: string;
  onShare: () => void;
  onOpen: () => void;
}

/** The result card of a finished conversion: share it or open it. */
export function DialogConverted({ type, name, onShare, onOpen }: DialogConvertedProps) {
  const route = useRoute();
  // Returns a handler instead of running at once, so `closeThen(onShare)` can be passed as a click
  // handler during render. If the route is already gone the removal is skipped, but the action
  // still runs.
  const closeThen = (action: () => void) => () => {
    if (Nav.isOpen(route)) Nav.removeRoute(route);
    action();
  };
  const button = (label: string, background: string, color: string, action: () => void) => (
    <PillButton height={h(45)} onClick={closeThen(action)} style={{ flex: '1 1 0', background, color, fontSize: sp(15), fontWeight: 600 }}>
      {label}
    </PillButton>
  );
  return (
    <ConversionDialogCard label="转换完成" paddingTop={h(24)}>
      <img alt="" className="converted-icon" src={productAssetUrl(`images/${convertedIcon(type)}`)} style={{ width: w(72), height: w(72) }} />
      <div style={{ marginTop: h(10), color: Colors.black.css, fontSize: sp(16), fontWeight: 700, ...kOneLineEllipsis }}>{name}</div>
      <div style={{ marginTop: h(6), color: kAppSub2TextColor.css, fontSize: sp(13) }}>可在“全部文档”中进行查看</div>
      <div style={{ display: 'flex', gap: w(10), marginTop: h(20) }}>
        {button('分享', kAppCoolGreyColor.css, kAppSubTextColor.css, onShare)}
        {button('打开', '#F58A1F', Colors.white.css, onOpen)}
      </div>
    </ConversionDialogCard>
  );
}
