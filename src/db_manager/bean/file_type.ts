/** Kind of a file record, stored as its index. */
export enum FileType {
  pic = 0,
  doc = 1,
  ppt = 2,
  pdf = 3,
  excel = 4,
  txt = 5,
  ocr = 6,
}
