/** Counting category; its index is a counting record's `ocrType`. */
export enum RecognitionType {
  coin = 0,
  box = 1,
  bamboo = 2,
  tube = 3,
  other = 4,
}

/** The member for a value handed over as a route argument; undefined for anything else. */
export function recognitionTypeOf(value: unknown): RecognitionType | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value in RecognitionType ? (value as RecognitionType) : undefined;
}
