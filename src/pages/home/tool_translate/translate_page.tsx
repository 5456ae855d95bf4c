import { Colors } from '../../../brick/painting';
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CITranslateLogic } from './translate_logic';
import { CIToolType } from './widget/conv_model';
import { CIConvWidget } from './widget/conv_widget';
import { CIConvWidgetLogic } from './widget/conv_widget_logic';
import { kAppPageColor } from '../../../style/style';
import { PageColumn, PageScroll } from '../../../widgets/page_layout';

/** Route "/translate": one value from one area or volume unit into another. */
export function CITranslatePage({ logic, convLogic }: { logic: CITranslateLogic; convLogic: CIConvWidgetLogic }) {
  return (
    <PageColumn background={kAppPageColor}>
      <CustomAppBar title={logic.kind === CIToolType.convBulk ? '体积转化' : '面积转化'} color={Colors.black} />
      <PageScroll>
        <CIConvWidget logic={convLogic} />
      </PageScroll>
    </PageColumn>
  );
}

export const translatePageRoute: RouteDefinition<'/translate'> = {
  name: '/translate',
  transition: 'default',
  build: (args) => {
    const logic = put(new CITranslateLogic(args));
    return <CITranslatePage logic={logic} convLogic={put(new CIConvWidgetLogic(logic.kind))} />;
  },
};
