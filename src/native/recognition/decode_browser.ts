import type { RgbaImage } from './image_types';
import type { ImageHeader } from './image_header';
import type { PictureDecoder } from './recognition_engine';
import { RecognitionError } from './recognition_request';

/**
 * Pictures other than JPEG are decoded at full size before they can be scaled (4 bytes a pixel),
 * so they are refused above this size.
 */
export const MAX_FULL_DECODE_PIXELS = 40_000_000;
/** The JPEG decoder's own scaling reaches 1/8 of the picture's size at most. */
const JPEG_MAX_REDUCTION = 8;

/**
 * Browser decoder for the worker: createImageBitmap with the EXIF orientation applied (as an
 * <img> shows the picture) and downscaled, then read back through an OffscreenCanvas.
 */
export const browserDecoder: PictureDecoder = {
  async decode(bytes: Uint8Array, header: ImageHeader, width: number, height: number): Promise<RgbaImage> {
    const shrinking = width !== header.width || height !== header.height;
    const frame = shrinking ? await reducedJpegFrame(bytes, header, width) : null;
    if (!frame && header.width * header.height > MAX_FULL_DECODE_PIXELS) {
      throw new RecognitionError('image-too-large', `the picture is ${header.width} x ${header.height} px; at most ${MAX_FULL_DECODE_PIXELS / 1e6} megapixels can be counted in this format`);
    }
    try {
      const options: ImageBitmapOptions = frame ? {} : { imageOrientation: 'from-image' };
      if (shrinking) {
        // Width only: the height follows the picture's own aspect whichever way it is turned.
        options.resizeWidth = width;
        options.resizeQuality = 'medium';
      }
      const bitmap = await createImageBitmap(frame ?? new Blob([bytes as BlobPart]), options);
      try {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
        return { width: pixels.width, height: pixels.height, data: pixels.data };
      } finally {
        bitmap.close();
      }
    } finally {
      frame?.close();
    }
  },
};

/**
 * A JPEG decoded straight at a fraction of its size (1/2, 1/4, 1/8), so a 50-megapixel photo never
 * exists at full size in memory: createImageBitmap decodes it whole before it scales. Below 1/8 the
 * frame comes at 1/8 and createImageBitmap takes the last step. Null where the browser cannot, or
 * would not say how the frame is turned.
 */
async function reducedJpegFrame(bytes: Uint8Array, header: ImageHeader, width: number): Promise<VideoFrame | null> {
  if (header.format !== 'jpeg' || typeof ImageDecoder === 'undefined') return null;
  // The decoder's sizes are those of the stored picture, before the EXIF turn.
  const reachable = Math.max(width / header.width, 1 / JPEG_MAX_REDUCTION);
  const frameWidth = Math.ceil(header.storedWidth * reachable);
  const frameHeight = Math.ceil(header.storedHeight * reachable);
  let decoder: ImageDecoder | undefined;
  try {
    decoder = new ImageDecoder({
      type: 'image/jpeg',
      data: bytes,
      desiredWidth: frameWidth,
      desiredHeight: frameHeight,
    });
    const { image } = await decoder.decode();
    // Browsers that carry the EXIF turn on the frame apply it in createImageBitmap.
    if (header.orientation !== 1 && !('rotation' in image)) {
      image.close();
      return null;
    }
    return image;
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}
