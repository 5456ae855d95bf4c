import { kAppColor } from '../../style/style';

/** The dialog package's colours; its parser is the app's one. */
export { kAppColor as kPrivacyColor };
export const kPrivacyTextColor = kAppColor('#333333');
export const kPrivacySubTextColor = kAppColor('#666666');
