export { UIText as MyText } from '../../../brick/widget/text_widget';
export type { UITextProps as MyTextProps } from '../../../brick/widget/text_widget';
