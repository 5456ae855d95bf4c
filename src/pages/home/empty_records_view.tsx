import { assetPicture } from '../../brick/widget/image_widget';
import { h, sp, w } from '../../framework/screen';
import { kAppSub2TextColor } from '../../style/style';

/** The picture and note shown where a list of records is empty. */
export function EmptyRecordsView({ paddingTop }: { paddingTop?: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop }}>
      {assetPicture('icon_empty_view.png', w(148), h(140))}
      <div style={{ marginTop: h(10), color: kAppSub2TextColor.css, fontSize: sp(14) }}>最近还没有查看和修改过文档</div>
    </div>
  );
}
