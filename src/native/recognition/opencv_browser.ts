// Imported only by the worker, lazily: this pulls in the 15 MB OpenCV.js chunk.
import cvReady from '@techstark/opencv-js';
import { unwrapOpenCv } from './opencv_unwrap';
import type { Cv } from './opencv_types';

/** Waits for OpenCV.js in the browser worker. */
export async function loadOpenCvBrowser(): Promise<Cv> {
  return unwrapOpenCv(await (cvReady as unknown as Promise<Cv>));
}
