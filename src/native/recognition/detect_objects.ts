import type { Cv } from './opencv_types';
import type { Point, RgbaImage } from './image_types';
import type { RecognitionMethod } from './recognition_request';
import { detectRoundEnds } from './detect_round';
import { detectCoins } from './detect_coins';
import { detectBoxes } from './detect_boxes';
import { detectBySample } from './detect_sample';

export interface DetectInput {
  method: RecognitionMethod;
  /** The region of the picture to count in, at working scale. */
  image: RgbaImage;
  /** Working pixels per picture pixel. */
  workScale: number;
  /** Picture pixels (width, height) of the whole picture, for the sample's display scale. */
  pictureWidth: number;
  pictureHeight: number;
  /** For "detectionMatchRect": the sample at display scale. */
  sample?: RgbaImage;
}

/** Centres of the objects found, in pixels of `input.image`. */
export function detectObjects(cv: Cv, input: DetectInput): Point[] {
  switch (input.method) {
    case 'detectionCoins':
      return detectRoundEnds(cv, input.image);
    case 'detectionBamboo':
      return detectCoins(cv, input.image);
    case 'detectionTube':
      return detectBoxes(cv, input.image);
    case 'detectionMatchRect':
      if (!input.sample) return [];
      return detectBySample(cv, input.image, input.sample, input.workScale, Math.max(input.pictureWidth, input.pictureHeight));
  }
}
