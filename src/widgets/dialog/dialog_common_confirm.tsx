/*
 * Builds a two-button confirmation card from the brick widgets and turns it into React nodes with
 * build(). Both buttons leave through Nav.back(), which is given no route, so the card relies on
 * being the page that a step back closes. The confirm button then runs the caller's callback,
 * while cancelling reports nothing to the caller. The component holds no state; the title, content
 * and callback come in as props and the widget tree is rebuilt on each render.
 */
import { Alignment, Color, Colors, EdgeInsets } from '../../brick/painting';
import { UIColumn, UIContainer, UIRow } from '../../brick/widget/basic_widget';
import { UIText } from '../../brick/widget/text_widget';
import { Nav } from '../../framework/navigator';
import { h, sp, w } from '../../framework/screen';
import { kAppBlueColor, kAppLightGreyColor, kAppSub2TextColor, kAppSubTextColor } from '../../style/style';

/**
 * A zero flex basis with equal growth gives both boxes the same width whatever their labels, and
 * `minWidth: 0` lets a long label shrink instead of pushing its neighbour.
 */
function choiceBox(label: string, background: Color, textColor: Color, bold: boolean, onTap: () => void) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      {new UIText({
        text: label,
        textColor,
        fontSize: sp(15),
        fontWeight: bold ? 600 : undefined,
        textAlign: 'center',
        radius: 23,
        color: background,
        height: h(45),
        alignment: Alignment.center,
        onTap,
      }).build()}
    </div>
  );
}

/** A confirmation card on a transparent page; empty `content` leaves out the content line. */
export function DialogCommonConfirm({ title, content, onConfirm }: { title: string; content: string; onConfirm?: () => void }) {
  const cancel = (): void => Nav.back();
  // Going back comes first, so a page or dialog opened by `onConfirm` is not the one that gets
  // closed.
  const confirm = (): void => {
    Nav.back();
    onConfirm?.();
  };
  // In `w` units the button row has 290 - 26 - 26 - 10 = 228 to share when it spans the card,
  // which is 114 for each button.
  const card = new UIContainer({
    color: Colors.white,
    radius: 15,
    width: w(290),
    child: new UIColumn({
      mainAxisSize: 'min',
      children: [
        new UIText({
          text: title,
          textColor: Colors.black,
          fontSize: sp(16),
          fontWeight: 700,
          margin: EdgeInsets.only({ top: h(22) }),
        }),
        <div style={{ height: h(8), flexShrink: 0 }} />,
        content === ''
          ? null
          : new UIText({
              text: content,
              textColor: kAppSub2TextColor,
              fontSize: sp(14),
              textAlign: 'center',
              margin: EdgeInsets.symmetric({ horizontal: w(20) }),
            }),
        new UIRow({
          margin: EdgeInsets.only({ left: w(26), top: h(21), right: w(26), bottom: h(24) }),
          children: [
            choiceBox('取消', kAppLightGreyColor, kAppSubTextColor, false, cancel),
            <div style={{ width: w(10), height: w(8), flexShrink: 0 }} />,
            choiceBox('确定', kAppBlueColor, Colors.white, true, confirm),
          ],
        }),
      ],
    }),
  });
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {card.build()}
    </div>
  );
}
