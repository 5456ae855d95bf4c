import type { FileBean } from '../db_manager/bean/file_bean';

/** One category of the document list: the records whose `ocrType` is `index`. */
export class TabBean {
  constructor(
    readonly index: number,
    public selected: boolean,
    public files: FileBean[] = [],
  ) {}
}
