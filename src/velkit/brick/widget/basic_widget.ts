// The in-house copy shares the kit's implementation under its own names.
export {
  UIClick as MyClick,
  UIContainer as MyContainer,
  UIFlex as MyFlex,
  UIRow as MyRow,
  UIColumn as MyColumn,
  UIWrap as MyWrap,
  UIEmptyWidget as MyEmptyWidget,
} from '../../../brick/widget/basic_widget';
export type {
  UIClickProps as MyClickProps,
  UIContainerProps as MyContainerProps,
  UIFlexProps as MyFlexProps,
  UIWrapProps as MyWrapProps,
} from '../../../brick/widget/basic_widget';
