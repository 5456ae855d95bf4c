/*
 * Decodes picture bytes to raw RGBA at the requested size through one sharp pipeline, which does
 * its work only once `toBuffer` is awaited.
 */
import sharp from 'sharp';
import type { RgbaImage } from './image_types';
import type { ImageHeader } from './image_header';
import type { PictureDecoder } from './recognition_engine';

/** Node decoder (CLI, benchmark, tests): sharp, EXIF orientation applied by `.rotate()`. */
export const nodeDecoder: PictureDecoder = {
  async decode(bytes: Uint8Array, header: ImageHeader, width: number, height: number): Promise<RgbaImage> {
    let pipeline = sharp(bytes, { limitInputPixels: false, failOn: 'error' }).rotate();
    if (width !== header.width || height !== header.height) {
      // 'fill' ignores the aspect ratio, so the result is exactly `width` by `height`.
      pipeline = pipeline.resize(width, height, { fit: 'fill', kernel: 'linear' });
    }
    const { data, info } = await pipeline.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Offset and length are needed because a Node Buffer can be a slice of a larger ArrayBuffer.
    return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  },
};
