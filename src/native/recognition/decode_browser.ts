import type { RgbaImage } from './image_types';
import type { ImageHeader } from './image_header';
import type { PictureDecoder } from './recognition_engine';

/**
 * Browser decoder for the worker: createImageBitmap with the EXIF orientation applied (as an
 * <img> shows the picture) and downscaled while decoding, then read back through an OffscreenCanvas.
 */
export const browserDecoder: PictureDecoder = {
  async decode(bytes: Uint8Array, header: ImageHeader, width: number, height: number): Promise<RgbaImage> {
    const blob = new Blob([bytes as BlobPart]);
    const options: ImageBitmapOptions = { imageOrientation: 'from-image' };
    if (width !== header.width || height !== header.height) {
      // Width only: the height follows the picture's own aspect whichever way it is turned.
      options.resizeWidth = width;
      options.resizeQuality = 'medium';
    }
    const bitmap = await createImageBitmap(blob, options);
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
  },
};
