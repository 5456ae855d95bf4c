import { h, r, sp, w } from '../../../framework/screen';
import type { FittedPicture, Point, Rect, Size } from '../recognition_geometry';
import { kAccentColor } from '../../../style/my_theme_manager';
import { kAppBlueColor, kAppPaleBlueColor } from '../../../style/style';
import { Colors } from '../../../brick/painting';

export const MARK_FILL = kAccentColor.css;
export const MARK_BORDER_COLOR = kAppPaleBlueColor.css;
export const MARK_CORE = kAppBlueColor.withAlpha(0x66).css;
export const BADGE_COLOR = kAppPaleBlueColor.css;
/** The badge's own backing: the count stays readable over marks and light photos. */
export const BADGE_BACKING = 'rgba(0, 0, 0, 0.72)';

/** A mark's sizes: a disc with a border around a smaller core (10 wide, less the border and a margin of 1). */
export function markGeometry(): { size: number; border: number; core: number } {
  const size = w(13);
  const border = w(3);
  return { size, border, core: Math.min(w(10), size - 2 * border - 2 * w(1)) };
}

/** A mark's square, centred on its point (relative to the fitted picture's top-left corner). */
export function markRect(point: Point): Rect {
  const { size } = markGeometry();
  return { left: point.x - size / 2, top: point.y - size / 2, width: size, height: size };
}

/** The count badge: 10 in from the fitted picture's right edge and 15 up from its bottom. */
export function badgeRect(fitted: FittedPicture): Rect {
  const width = w(78);
  const height = h(24);
  return {
    left: fitted.left + fitted.width - w(10) - width,
    top: fitted.top + fitted.height - h(15) - height,
    width,
    height,
  };
}

export const badgeText = (count: number): string => `计数：${count}`;
export const badgeFontSize = (): number => sp(14);
export const badgeRadius = (): number => r(12);

export interface CounterPictureScene {
  box: Size;
  fitted: FittedPicture;
  image: CanvasImageSource;
  /** Marks relative to the fitted picture's top-left corner. */
  points: readonly Point[];
  /** The badge's count, or null while it is not shown. */
  count: number | null;
  fontFamily: string;
}

function disc(ctx: CanvasRenderingContext2D, cx: number, cy: number, radius: number, color: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
}

/**
 * What saving keeps, in box coordinates: the fitted picture, the marks that reach beyond its
 * edges and the badge (which stands out of a picture lower or narrower than itself), not the
 * black bands around them.
 */
export function savedArea(scene: Pick<CounterPictureScene, 'box' | 'fitted' | 'points' | 'count'>): Rect {
  const { box, fitted } = scene;
  const shown: Rect[] = scene.points.map((p) => {
    const m = markRect(p);
    return { ...m, left: fitted.left + m.left, top: fitted.top + m.top };
  });
  if (scene.count !== null) shown.push(badgeRect(fitted));
  let left = fitted.left;
  let top = fitted.top;
  let right = fitted.left + fitted.width;
  let bottom = fitted.top + fitted.height;
  for (const s of shown) {
    left = Math.min(left, s.left);
    top = Math.min(top, s.top);
    right = Math.max(right, s.left + s.width);
    bottom = Math.max(bottom, s.top + s.height);
  }
  left = Math.max(0, left);
  top = Math.max(0, top);
  right = Math.min(box.width, right);
  bottom = Math.min(box.height, bottom);
  return { left, top, width: right - left, height: bottom - top };
}

/** Paints what the counter view shows: black, the fitted picture, each mark and, when done, the badge over them. */
export function paintCounterPicture(ctx: CanvasRenderingContext2D, scene: CounterPictureScene): void {
  const { box, fitted } = scene;
  ctx.fillStyle = Colors.black.css;
  ctx.fillRect(0, 0, box.width, box.height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(scene.image, fitted.left, fitted.top, fitted.width, fitted.height);

  const mark = markGeometry();
  for (const p of scene.points) {
    const cx = fitted.left + p.x;
    const cy = fitted.top + p.y;
    disc(ctx, cx, cy, mark.size / 2, MARK_BORDER_COLOR);
    disc(ctx, cx, cy, mark.size / 2 - mark.border, MARK_FILL);
    disc(ctx, cx, cy, mark.core / 2, MARK_CORE);
  }

  if (scene.count === null) return;
  const badge = badgeRect(fitted);
  ctx.beginPath();
  ctx.roundRect(badge.left + 0.5, badge.top + 0.5, badge.width - 1, badge.height - 1, Math.max(0, badgeRadius() - 0.5));
  ctx.fillStyle = BADGE_BACKING;
  ctx.fill();
  ctx.strokeStyle = BADGE_COLOR;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.font = `${badgeFontSize()}px ${scene.fontFamily}`;
  ctx.fillStyle = BADGE_COLOR;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(badgeText(scene.count), badge.left + badge.width / 2, badge.top + badge.height / 2);
}

/** The scene's saved area as PNG bytes at `pixelRatio` device pixels per logical pixel. */
export async function renderCounterPicture(scene: CounterPictureScene, pixelRatio: number): Promise<Uint8Array | null> {
  const area = savedArea(scene);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(area.height * pixelRatio));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(pixelRatio, pixelRatio);
  ctx.translate(-area.left, -area.top);
  paintCounterPicture(ctx, scene);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
