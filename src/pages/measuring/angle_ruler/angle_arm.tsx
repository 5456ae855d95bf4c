import { useEffect, useRef } from 'react';
import { autorun } from 'mobx';
import { BrickKit, packageAssetUrl } from '../../../brick/brick';
import { w } from '../../../framework/screen';
import { dp } from '../../../style/dp';
import type { CVMeasuringAngleRulerLogic } from './cv_measuring_angle_ruler_logic';

/**
 * The protractor picture in the capture area (dp): its top, its size, and how far down it its
 * arc's centre lies, about which the arm turns.
 */
export const PROTRACTOR = { top: 208, width: 298, height: 159, centreY: 155 };

/** The arm's row: as wide as the protractor plus a margin, the line picture starting 43 in. */
const rowWidth = (): number => dp(PROTRACTOR.width) + dp(8);
const LINE_START = 43;
const LINE_HEIGHT = 19;

/**
 * The movable arm, drawn on a canvas as wide as the capture area: a turned picture kept by the
 * shutter exactly as the screen shows it.
 */
export function AngleArm({ logic }: { logic: CVMeasuringAngleRulerLogic }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const line = new Image();
    line.src = packageAssetUrl(BrickKit.instance.imagePath, 'img_angle_ruler_line.png');
    const draw = (): void => {
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = canvas.getBoundingClientRect();
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      // The protractor sits at a fixed distance from the top, so its centre is the middle of the
      // area on one screen height only: the arm turns about the protractor's centre on every screen.
      ctx.translate(width / 2, dp(PROTRACTOR.top + PROTRACTOR.centreY));
      ctx.rotate((logic.angle * Math.PI) / 180);
      if (line.complete && line.naturalWidth > 0) {
        const row = rowWidth();
        ctx.drawImage(line, -row / 2 + w(LINE_START), -w(LINE_HEIGHT) / 2, row - w(LINE_START), w(LINE_HEIGHT));
      }
      canvas.dataset.angle = logic.angle.toFixed(4);
      canvas.setAttribute('aria-label', `角度 ${logic.angle.toFixed(1)}°`);
    };
    line.addEventListener('load', draw);
    const resize = new ResizeObserver(draw);
    resize.observe(canvas);
    const stop = autorun(draw);
    return () => {
      stop();
      resize.disconnect();
      line.removeEventListener('load', draw);
    };
  }, [logic]);
  return <canvas ref={ref} role="img" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />;
}
