import { RecognitionCategoryBean } from '../bean/recognition_category_bean';
import { RecognitionType } from '../bean/recognition_type';

export class RecognitionCategoryUtil {
  /** The five categories in display order; a new list on every read. The member names and display names differ on purpose. */
  static get recognitionCategoryList(): RecognitionCategoryBean[] {
    return [
      new RecognitionCategoryBean(RecognitionType.coin, '钢筋', 'icon_recognition_0.png'),
      new RecognitionCategoryBean(RecognitionType.box, '签子', 'icon_recognition_1.png'),
      new RecognitionCategoryBean(RecognitionType.bamboo, '硬币', 'icon_recognition_2.png'),
      new RecognitionCategoryBean(RecognitionType.tube, '盒子', 'icon_recognition_3.png'),
      new RecognitionCategoryBean(RecognitionType.other, '其他', 'icon_recognition_4.png'),
    ];
  }

  /** The row of `type`; the first row when there is none. */
  static getBean(type?: RecognitionType | null): RecognitionCategoryBean {
    const list = RecognitionCategoryUtil.recognitionCategoryList;
    return list.find((bean) => bean.type === type) ?? list[0]!;
  }
}
