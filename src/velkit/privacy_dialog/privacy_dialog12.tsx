import { PrivacyCommonDialog, type PrivacyCommonDialogProps } from './privacy_common_dialog';

/** The consent dialog of this product; it adds nothing to the common one. */
export function PrivacyDialog12(props: PrivacyCommonDialogProps) {
  return <PrivacyCommonDialog {...props} />;
}
