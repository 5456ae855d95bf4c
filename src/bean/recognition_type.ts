/** Counting category; its index is a counting record's `ocrType`. */
export enum RecognitionType {
  coin = 0,
  box = 1,
  bamboo = 2,
  tube = 3,
  other = 4,
}
