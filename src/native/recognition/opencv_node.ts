import { createRequire } from 'node:module';
import { unwrapOpenCv } from './opencv_unwrap';
import type { Cv } from './opencv_types';

let loading: Promise<Cv> | null = null;

/** Loads OpenCV.js under Node (CLI, benchmark, Vitest); once per process. */
export function loadOpenCvNode(): Promise<Cv> {
  loading ??= unwrapOpenCv(createRequire(import.meta.url)('@techstark/opencv-js'));
  return loading;
}
