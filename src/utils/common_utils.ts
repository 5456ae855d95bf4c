export class CommonUtils {
  /**
   * Takes the keyboard away when the focus lies inside `context` (a page's root element, say)
   * but not on `context` itself.
   */
  static hideKeyboard(context?: Element | null): void {
    if (!context) return;
    const focused = context.ownerDocument.activeElement;
    if (!focused || focused === context || !context.contains(focused)) return;
    if (focused instanceof HTMLElement || focused instanceof SVGElement) focused.blur();
  }
}
