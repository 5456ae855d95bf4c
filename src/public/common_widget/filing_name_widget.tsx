import { sp, w } from '../../framework/screen';
import { filingNumber } from '../../config/account_settings';
import { QMWebPage } from '../qm_web_page';
import { StringExtension } from '../../utils/extension/string_extension';
import { kAppSub2TextColor } from '../../style/style';

async function onTapFiling(number: string): Promise<void> {
  await StringExtension.copyWithToast(number, '已复制备案号');
  await QMWebPage.onGotoFilingWebsite();
}

/** The filing line; a tap copies the number and opens the filing-lookup site. */
export function FilingNameWidget() {
  const number = filingNumber();
  return (
    <div
      role="link"
      onPointerUp={() => void onTapFiling(number)}
      style={{ textAlign: 'center', color: kAppSub2TextColor.css, fontSize: sp(12), padding: `${w(12)}px 0 ${w(16)}px`, cursor: 'pointer' }}
    >
      备案号: {number}
    </div>
  );
}
