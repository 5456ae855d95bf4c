import sharp from 'sharp';

/**
 * The category page's picture box on a 375 x 812 screen: the app bar (56), a gap of 14, the
 * category heading (22) and row (64) and the bottom row (100) leave 556 for the picture.
 */
export const DEFAULT_BOX_HEIGHT = 556;

export interface SampleBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Scale s of a picture fitted (contain) into a box. */
export function fitScale(pictureWidth: number, pictureHeight: number, boxWidth: number, boxHeight: number): number {
  return boxWidth / boxHeight > pictureWidth / pictureHeight ? boxHeight / pictureHeight : boxWidth / pictureWidth;
}

/**
 * The sample PNG as the category page makes it: the picture fitted into the page's
 * picture box on a screen `displayWidth` wide, and the sample box (given in picture pixels) cut
 * from that scaled picture at one pixel per logical pixel.
 */
export async function displaySamplePng(
  picture: Uint8Array,
  box: SampleBox,
  displayWidth = 375,
  boxHeight = DEFAULT_BOX_HEIGHT,
): Promise<{ png: Uint8Array; scale: number }> {
  const rotated = sharp(picture).rotate();
  const { data, info } = await rotated.raw().toBuffer({ resolveWithObject: true });
  const s = fitScale(info.width, info.height, displayWidth, boxHeight);
  const fittedW = Math.max(1, Math.round(info.width * s));
  const fittedH = Math.max(1, Math.round(info.height * s));
  const fitted = sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } }).resize(fittedW, fittedH, {
    fit: 'fill',
  });
  const left = Math.max(0, Math.min(fittedW - 1, Math.round(box.x * s)));
  const top = Math.max(0, Math.min(fittedH - 1, Math.round(box.y * s)));
  const width = Math.max(1, Math.min(fittedW - left, Math.floor(box.w * s)));
  const height = Math.max(1, Math.min(fittedH - top, Math.floor(box.h * s)));
  const fittedRaw = await fitted.raw().toBuffer();
  const png = await sharp(fittedRaw, { raw: { width: fittedW, height: fittedH, channels: info.channels } })
    .extract({ left, top, width, height })
    .png()
    .toBuffer();
  return { png: new Uint8Array(png), scale: s };
}
