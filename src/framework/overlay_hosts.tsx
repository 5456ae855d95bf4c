/*
 * Draws the toast queue and the loading state, which live in observable stores outside React. Both
 * components are observers, so a change to a store redraws them, and each renders nothing while
 * its store has nothing to show.
 */
import { observer } from 'mobx-react-lite';
import { toastState } from './toast';
import { loadingState } from './loading';

/** Toasts stacked near the bottom of the frame. */
export const ToastHost = observer(function ToastHost() {
  if (toastState.messages.length === 0) return null;
  return (
    <div className="qwb-toast-host" role="status">
      {toastState.messages.map((m) => (
        <div key={m.id} className="qwb-toast">
          {m.text}
        </div>
      ))}
    </div>
  );
});

/** The loading overlay: a dark box with a spinner, or the error notice. Blocks taps while shown. */
export const LoadingHost = observer(function LoadingHost() {
  if (!loadingState.visible) return null;
  // Whether taps are held back depends on style.blockTaps: when it is off, pointer events pass
  // through the host to the views below.
  const { style, kind, status } = loadingState;
  // The spinner's 12 bars stand 30 degrees apart, with delays from -1.2s for bar 0 to -0.1s for
  // bar 11. A negative delay starts each bar partway through its animation, so they are out of
  // step from the first frame.
  return (
    <div
      className="qwb-loading-host"
      style={{ pointerEvents: style.blockTaps ? 'auto' : 'none' }}
      onClick={style.dismissOnTap ? () => (loadingState.visible = false) : undefined}
    >
      <div className="qwb-loading" role="alert" style={{ borderRadius: style.radius, fontSize: style.fontSize }}>
        {kind === 'progress' ? (
          <div className="qwb-fading-circle" aria-hidden>
            {Array.from({ length: 12 }, (_, i) => (
              <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${i * 0.1 - 1.2}s` }} />
            ))}
          </div>
        ) : (
          <div className="qwb-loading-error-icon" aria-hidden>
            ✕
          </div>
        )}
        {status ? <div className="qwb-loading-status">{status}</div> : null}
      </div>
    </div>
  );
});
