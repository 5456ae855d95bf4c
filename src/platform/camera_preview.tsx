import { useEffect, useRef } from 'react';
import type { CameraController } from './camera';

/** Sizes the video so the enlarged picture stays centred; the box around it clips the rest. */
function applyPreviewScale(video: HTMLVideoElement, scale: number): void {
  const size = `${scale * 100}%`;
  const offset = `${((1 - scale) / 2) * 100}%`;
  Object.assign(video.style, { width: size, height: size, left: offset, top: offset });
}

function PreviewVideo({ controller, fit }: { controller: CameraController; fit: PreviewFit }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const show = (stream: MediaStream | null): void => {
      applyPreviewScale(video, controller.previewScale);
      if (video.srcObject === stream) return;
      video.srcObject = stream;
      if (stream) void video.play().catch(() => undefined);
    };
    show(controller.mediaStream);
    controller.attachVideo(video);
    const stop = controller.onStream(show);
    return () => {
      stop();
      controller.attachVideo(null);
      video.srcObject = null;
    };
  }, [controller]);
  return (
    <video
      ref={ref}
      muted
      playsInline
      autoPlay
      aria-label="相机预览"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}

/**
 * "contain": the whole frame, letterboxed, so the preview shows exactly what a picture will hold;
 * "cover": the frame fills the box, cut at its sides.
 */
export type PreviewFit = 'contain' | 'cover';

/** The live picture of an open controller, fitted into its box as asked, clipped to it when zoomed. */
export function CameraPreview({ controller, fit = 'contain' }: { controller: CameraController; fit?: PreviewFit }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000' }}>
      <PreviewVideo controller={controller} fit={fit} />
    </div>
  );
}
