/** A point in logical pixels. */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A rectangle in logical pixels (or picture pixels where said). */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The picture scaled uniformly to just fit its box and centred in it. */
export interface FittedPicture {
  /** Logical pixels per picture pixel. */
  scale: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export function fitPicture(picture: Size, box: Size): FittedPicture {
  const wider = box.width / box.height > picture.width / picture.height;
  const scale = wider ? box.height / picture.height : box.width / picture.width;
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    scale,
    left: wider ? box.width / 2 - width / 2 : 0,
    top: wider ? 0 : box.height / 2 - height / 2,
    width,
    height,
  };
}

export function scaleRect(rect: Rect, factor: number): Rect {
  return { left: rect.left * factor, top: rect.top * factor, width: rect.width * factor, height: rect.height * factor };
}
