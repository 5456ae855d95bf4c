import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { w } from '../../../../framework/screen';
import { ScrollController } from '../../../../widgets/scroll_controller';

/** Design units of one wheel item and of the whole wheel. */
export const WHEEL_ITEM_EXTENT = 40;
export const WHEEL_HEIGHT = 160;

/** The item nearest to a wheel offset, within the list. */
export function wheelIndexForOffset(offset: number, itemExtent: number, count: number): number {
  if (count <= 0 || !(itemExtent > 0)) return 0;
  const index = Math.round(offset / itemExtent);
  return Math.min(count - 1, Math.max(0, Number.isFinite(index) ? index : 0));
}

/** The offset that puts an item in the middle of the wheel. */
export function wheelOffsetForIndex(index: number, itemExtent: number): number {
  return index * itemExtent;
}

/** The unit wheel of the picker sheet. */
export class CIConvPickerLogic extends Controller {
  readonly wheelController = new ScrollController();
  selectedIndex: number;
  private jumpTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(initialIndex: number) {
    super();
    this.selectedIndex = initialIndex;
    makeObservable(this, { selectedIndex: observable, setSelectedIndex: action });
  }

  override onInit(): void {
    super.onInit();
    // The wheel is laid out by then; the current unit goes to the middle.
    this.jumpTimer = setTimeout(() => this.wheelController.jumpTo(wheelOffsetForIndex(this.selectedIndex, w(WHEEL_ITEM_EXTENT))), 100);
  }

  override onClose(): void {
    clearTimeout(this.jumpTimer);
    this.wheelController.dispose();
    super.onClose();
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }
}
