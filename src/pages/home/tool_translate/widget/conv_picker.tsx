/*
 * Lets the user choose a unit from a bottom sheet by turning a wheel. showConvPicker opens the
 * sheet with a new logic object, which the sheet, the wheel and its rows share. Scrolling or
 * dragging writes the nearest row into selectedIndex, the rows observe that index to restyle
 * themselves, and the confirm button reads it. The caller hears nothing until confirm is tapped,
 * so closing the sheet leaves its choice as it was.
 */
import { useCallback, useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../../brick/widget/image_widget';
import { put } from '../../../../framework/container';
import { Nav } from '../../../../framework/navigator';
import { useRoute } from '../../../../framework/route_context';
import { sp, w } from '../../../../framework/screen';
import type { CIConvModel } from './conv_model';
import { CIConvPickerLogic, WHEEL_HEIGHT, WHEEL_ITEM_EXTENT, wheelIndexForOffset, wheelOffsetForIndex } from './conv_picker_logic';
import { kAppBlueColor, kAppTextColor } from '../../../../style/style';
import { Colors } from '../../../../brick/painting';

// The wheel's fade: white at the edges, clear around the middle row.
const white = Colors.white.css;
/**
 * Alpha 0x4d is 77 of 255, about 30% white, so the rows next to the middle stay readable.
 */
const mist = Colors.white.withAlpha(0x4d).css;
const clear = Colors.white.withAlpha(0).css;

interface CIConvPickerProps {
  title: string;
  list: readonly CIConvModel[];
  logic: CIConvPickerLogic;
  /**
   * Receives a position in `list`, so the caller must look it up in the same array in the same
   * order.
   */
  onConfirm: (index: number) => void;
}

/**
 * Observes selectedIndex itself because UnitWheel is no observer and does not re-render when the
 * index changes.
 */
const WheelItem = observer(function WheelItem({ logic, index, text }: { logic: CIConvPickerLogic; index: number; text: string }) {
  const selected = logic.selectedIndex === index;
  return (
    <div
      role="option"
      aria-selected={selected}
      style={{
        height: w(WHEEL_ITEM_EXTENT),
        display: 'grid',
        placeItems: 'center',
        scrollSnapAlign: 'center',
        fontSize: sp(16),
        fontWeight: selected ? 600 : 400,
        color: kAppTextColor.css,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
});

/** The wheel: snaps to items under touch and the mouse wheel; a mouse can drag it too. */
function UnitWheel({ logic, list }: { logic: CIConvPickerLogic; list: readonly CIConvModel[] }) {
  // Scroll offsets are in scaled pixels, so the index arithmetic needs the scaled row height that
  // the rows are drawn with, not the bare 40.
  const extent = w(WHEEL_ITEM_EXTENT);
  // Null while no drag is under way. A ref is enough because a drag moves the scroll position and
  // needs no render of its own.
  const drag = useRef<{ pointer: number; startY: number; startOffset: number } | null>(null);
  const element = useRef<HTMLDivElement | null>(null);
  // Memoised because React calls a changed ref callback with null and then the node again, which
  // would detach and reattach the controller on every render.
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      logic.wheelController.attach(node, { axis: 'vertical' });
    },
    [logic],
  );
  // Follows the nearest row while scrolling: with rows of 40, offset 59.9 gives index 1 and offset
  // 60 gives index 2.
  const onScroll = (): void => logic.setSelectedIndex(wheelIndexForOffset(logic.wheelController.offset, extent, list.length));
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // Touch scrolls natively; a mouse has no native drag scrolling.
    if (e.pointerType === 'touch' || !element.current) return;
    // Capture keeps the move and release events coming here after the pointer has left the wheel.
    e.currentTarget.setPointerCapture(e.pointerId);
    // Mandatory snapping would pull small jumps back to a row, so it stays off until the drag
    // ends.
    element.current.style.scrollSnapType = 'none';
    drag.current = { pointer: e.pointerId, startY: e.clientY, startOffset: logic.wheelController.offset };
  };
  // Measures from the start of the drag rather than from the last move, so rounding cannot add up.
  // Moving the pointer up by 30 raises the offset by 30.
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    logic.wheelController.jumpTo(d.startOffset - (e.clientY - d.startY));
  };
  // Ends a drag on release or cancel. With rows of 40, letting go at offset 95 gives index 2 and a
  // jump to 80. The jump comes before snapping is restored, so the browser finds the wheel already
  // on a row.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || !element.current) return;
    drag.current = null;
    const index = wheelIndexForOffset(logic.wheelController.offset, extent, list.length);
    logic.wheelController.jumpTo(wheelOffsetForIndex(index, extent));
    element.current.style.scrollSnapType = 'y mandatory';
    logic.setSelectedIndex(index);
  };
  // Leaves room for the first and last rows to reach the middle. Unscaled that is (160 - 40) / 2 =
  // 60 on each side, which makes offset 0 centre row 0 and offset index * extent centre any other.
  const padding = (w(WHEEL_HEIGHT) - extent) / 2;
  return (
    <div style={{ position: 'relative', height: w(WHEEL_HEIGHT) }}>
      <div
        ref={attach}
        role="listbox"
        aria-label="单位"
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          padding: `${padding}px 0`,
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'grab',
        }}
      >
        {list.map((unit, index) => (
          <WheelItem key={index} logic={logic} index={index} text={unit.content} />
        ))}
      </div>
      {/* Fades the items away from the middle, as a wheel turning away would. */}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(${white} 0%, ${mist} 35%, ${clear} 40%, ${clear} 60%, ${mist} 65%, ${white} 100%)`,
        }}
      />
    </div>
  );
}

/** The unit picker sheet: a wheel of the units, "确定" hands the selected index back. */
export function CIConvPicker({ title, list, logic, onConfirm }: CIConvPickerProps) {
  // Closing names this sheet's own route instead of popping whatever happens to be on top.
  const route = useRoute();
  const close = (): void => Nav.removeRoute(route);
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ width: '100%', background: Colors.white.css, borderRadius: `${w(12)}px ${w(12)}px 0 0`, paddingBottom: w(20) }}
    >
      <div style={{ height: w(50), display: 'grid', gridTemplateColumns: `${w(60)}px 1fr ${w(60)}px`, alignItems: 'center' }}>
        <button type="button" aria-label="关闭" onClick={close} style={{ padding: 0, border: 0, background: 'transparent', display: 'grid', placeItems: 'center' }}>
          {new UIImage({ assetImage: 'icon_service_close.png', width: w(20), height: w(20) }).build()}
        </button>
        <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600, color: kAppTextColor.css }}>{title}</div>
        <button
          type="button"
          onClick={() => {
            // Read at the moment of the tap. If the wheel was not turned, this is still the index
            // the sheet was opened with.
            onConfirm(logic.selectedIndex);
            close();
          }}
          style={{ padding: 0, border: 0, background: 'transparent', fontSize: sp(15), color: kAppBlueColor.css }}
        >
          确定
        </button>
      </div>
      <UnitWheel logic={logic} list={list} />
    </div>
  );
}

/** Opens the picker as a bottom sheet over the page. */
export function showConvPicker(title: string, list: readonly CIConvModel[], index: number, onConfirm: (index: number) => void): void {
  // The logic is created inside the builder, so it is registered when the sheet is built and not
  // before.
  void Nav.showBottomSheet(
    () => <CIConvPicker title={title} list={list} logic={put(new CIConvPickerLogic(index))} onConfirm={onConfirm} />,
    { barrierDismissible: true, name: 'CIConvPicker' },
  );
}
