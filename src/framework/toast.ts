import { action, observable } from 'mobx';

export interface ToastMessage {
  id: number;
  text: string;
}

/** Toasts on screen, newest last; the root view's toast host shows them. */
export const toastState = observable({ messages: [] as ToastMessage[] });

const TOAST_DURATION_MS = 2000;
let nextId = 1;

export const showToast = action((message: string): void => {
  const toast = { id: nextId++, text: message };
  toastState.messages.push(toast);
  setTimeout(
    action(() => {
      const at = toastState.messages.findIndex((m) => m.id === toast.id);
      if (at >= 0) toastState.messages.splice(at, 1);
    }),
    TOAST_DURATION_MS,
  );
});
