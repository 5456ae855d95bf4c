/**
 * Reads and moves the scroll position of one element along one axis, hiding the sign flip of a
 * reversed view. Call `attach` first: without an element the offset reads 0 and writes do nothing.
 * Jumps and animations share a single pending frame, and each cancels the one before it, so two
 * movements never compete.
 */
export type ScrollAxis = 'horizontal' | 'vertical';

/**
 * Drives one scroll view. Offsets count from the view's start; in a reversed horizontal view
 * (its start at the right edge) offset 0 shows the end of the content.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private axis: ScrollAxis = 'vertical';
  private reversed = false;
  /**
   * Id of the scheduled animation frame; 0 stands for none.
   */
  private frame = 0;

  attach(element: HTMLElement | null, options: { axis?: ScrollAxis; reversed?: boolean } = {}): void {
    this.element = element;
    this.axis = options.axis ?? 'vertical';
    this.reversed = options.reversed ?? false;
  }

  get offset(): number {
    const element = this.element;
    if (!element) return 0;
    const value = this.axis === 'horizontal' ? element.scrollLeft : element.scrollTop;
    // A reversed view scrolls from 0 into negative values, so a `scrollLeft` of -120 is an offset
    // of 120.
    return this.reversed ? -value : value;
  }

  jumpTo(offset: number): void {
    // Without this, the next frame of a running animation would overwrite the jump.
    this.cancelAnimation();
    this.write(offset);
  }

  /** Animates to `offset` with an ease-out curve. */
  animateTo(offset: number, durationMs: number): void {
    if (!this.element) return;
    this.cancelAnimation();
    const from = this.offset;
    const started = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - started) / durationMs);
      // Cubic ease-out: going from 0 to 100, half the time (t = 0.5) gives 100 * (1 - 0.125) =
      // 87.5. At t = 1 it lands exactly on the target.
      this.write(from + (offset - from) * (1 - (1 - t) ** 3));
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.cancelAnimation();
    this.element = null;
  }

  private write(offset: number): void {
    const element = this.element;
    if (!element) return;
    const value = this.reversed ? -offset : offset;
    if (this.axis === 'horizontal') element.scrollLeft = value;
    else element.scrollTop = value;
  }

  private cancelAnimation(): void {
    if (this.frame !== 0 && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
