import { action, observable } from 'mobx';

export interface LoadingStyle {
  radius: number;
  fontSize: number;
  displayDurationMs: number;
  /** Taps on the app are blocked while the overlay shows. */
  blockTaps: boolean;
  dismissOnTap: boolean;
}

export type LoadingKind = 'progress' | 'error';

/** The loading overlay and its error notice; `LoadingHost` at the root draws it. */
export const loadingState = observable({
  visible: false,
  kind: 'progress' as LoadingKind,
  status: '',
  style: { radius: 14, fontSize: 13, displayDurationMs: 2000, blockTaps: true, dismissOnTap: false } as LoadingStyle,
});

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function clearHideTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

export const EasyLoading = {
  configure: action((style: Partial<LoadingStyle>) => {
    Object.assign(loadingState.style, style);
  }),
  show: action((status = '') => {
    clearHideTimer();
    Object.assign(loadingState, { visible: true, kind: 'progress', status });
  }),
  /** The error notice: shown for the display duration, then gone. */
  showError: action((status: string) => {
    clearHideTimer();
    Object.assign(loadingState, { visible: true, kind: 'error', status });
    hideTimer = setTimeout(EasyLoading.dismiss, loadingState.style.displayDurationMs);
  }),
  dismiss: action(() => {
    clearHideTimer();
    loadingState.visible = false;
  }),
};
