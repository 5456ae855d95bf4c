/*
 * Builds the confirmation card and opens it as a route of the navigator. The card takes its own
 * route from the context, so cancelling can remove exactly that entry, while confirming pops the
 * top of the stack before it hands control to the caller. The two buttons share one row in equal
 * parts.
 */
import { useContext, type ReactNode } from 'react';
import { Alignment, Colors, EdgeInsets } from '../../brick/painting';
import { UIColumn, UIRow } from '../../brick/widget/basic_widget';
import { UIText } from '../../brick/widget/text_widget';
import { Nav, type OverlayOptions } from '../../framework/navigator';
import { RouteContext } from '../../framework/route_context';
import { sp, w } from '../../framework/screen';
import { QMThemeManager } from '../../style/my_theme_manager';
import { QMCancelButton, QMGradientButton } from './common_buttons';
import { kAppContentColor, kAppSubTextColor, kAppTitleColor } from '../../style/style';

/**
 * A zero basis with equal growth makes both halves the same width whatever their labels. In design
 * units: 301 less margins of 16 and 16 leaves 269, so each half is 134.5 and, less its 4.5 margin,
 * each pill is 130.
 */
const half = (button: ReactNode): ReactNode => <div style={{ flex: '1 1 0', minWidth: 0 }}>{button}</div>;

export interface QMCommonDialogProps {
  title: string;
  content: string;
  onConfirm: () => void;
}

/** A confirmation card with "取消" and "确定"; `onConfirm` runs once the dialog has closed. */
export function QMCommonDialog({ title, content, onConfirm }: QMCommonDialogProps) {
  const route = useContext(RouteContext);
  // Does nothing without a surrounding route or once that route is closed, so a second tap cannot
  // remove another entry.
  const cancel = (): void => {
    if (route && Nav.isOpen(route)) Nav.removeRoute(route);
  };
  // The order matters: a dialog opened by `onConfirm` before `Nav.back()` would itself be the top
  // entry and be closed at once.
  const confirm = (): void => {
    Nav.back();
    onConfirm();
  };
  return new UIColumn({
    width: w(301),
    radius: w(10),
    fallbackColor: Colors.white,
    mainAxisSize: 'min',
    crossAxisAlignment: 'center',
    children: [
      new UIText({
        isWrap: false,
        text: title,
        textColor: kAppTitleColor,
        fontSize: sp(18),
        fontWeight: 600,
        textAlign: 'center',
        margin: EdgeInsets.only({ left: w(24), top: w(25), right: w(24) }),
        alignment: Alignment.center,
      }),
      new UIText({
        isWrap: false,
        text: content,
        textStyle: { color: kAppContentColor, fontSize: sp(14), height: 1.8 },
        textAlign: 'center',
        margin: EdgeInsets.only({ left: w(24), top: w(12), right: w(24) }),
        alignment: Alignment.topCenter,
      }),
      new UIRow({
        mainAxisAlignment: 'spaceBetween',
        margin: EdgeInsets.only({ left: w(16), top: w(16), right: w(16), bottom: w(24) }),
        children: [
          half(
            <QMCancelButton
              label={new UIText({ text: '取消', textColor: kAppSubTextColor, fontSize: w(16), fontWeight: 600 })}
              height={w(45)}
              margin={EdgeInsets.only({ right: w(4.5) })}
              onTap={cancel}
            />,
          ),
          half(
            <QMGradientButton
              colors={QMThemeManager.buttonColors}
              label={new UIText({ text: '确定', textColor: Colors.white, fontSize: sp(16), fontWeight: 600 })}
              height={w(45)}
              margin={EdgeInsets.only({ left: w(4.5) })}
              onTap={confirm}
            />,
          ),
        ],
      }),
    ],
  }).build();
}

/** Shows the confirmation card through the routing layer. */
export function showQMCommonDialog(props: QMCommonDialogProps, options?: OverlayOptions): void {
  // Returns without waiting for the dialog. The caller hears of a confirmation through `onConfirm`
  // and gets no signal on cancel.
  void Nav.showDialog(() => <QMCommonDialog {...props} />, options);
}
