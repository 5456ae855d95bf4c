import { kAppColor, kAppSubTextColor, kAppTextColor } from '../../style/style';

/** The dialog package's colours; its parser is the app's one. */
export { kAppColor as kPrivacyColor };
export const kPrivacyTextColor = kAppTextColor;
export const kPrivacySubTextColor = kAppSubTextColor;
