import type { Cv } from './opencv_types';

/** The package exports either a promise of the module or the module with an init callback. */
export async function unwrapOpenCv(value: Cv): Promise<Cv> {
  let cv = value;
  if (cv && typeof cv.then === 'function') cv = await cv;
  if (!cv.Mat) {
    await new Promise<void>((resolve) => {
      cv.onRuntimeInitialized = () => resolve();
    });
  }
  // A thenable module would make every later `await` of it wait on itself.
  if (typeof cv.then === 'function') delete cv.then;
  return cv;
}
