import type { RecognitionType } from './recognition_type';

/** One counting category row. */
export class RecognitionCategoryBean {
  constructor(
    readonly type: RecognitionType,
    /** Display text. */
    readonly name: string,
    /** Asset file name in the product's image folder. */
    readonly icon: string,
  ) {}
}
