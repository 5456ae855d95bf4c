/*
 * Shows the app's icon and name with its version and channel. The version and the channel are
 * loaded after the first render by two independent calls that write into one local mobx
 * observable, and the observer page re-renders as each arrives.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { Colors } from '../../../brick/painting';
import type { RouteDefinition } from '../../../framework/navigator';
import { sp, w } from '../../../framework/screen';
import { GlobalConfig } from '../../../config/global_config';
import { readPackageInfo } from '../../../platform/package_info';
import { GroMoreUtils } from '../../../tavisk/gromore_utils';
import { LAUNCHER_ICON } from '../../../utils/aliauth_utils';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { kAppPageColor, kAppTextColor, kAppTitleColor } from '../../../style/style';
import { PageColumn } from '../../../widgets/page_layout';

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(16)}px`, fontSize: sp(15), color: kAppTextColor.css }}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** Route "/contactus": the app's name, version and channel. */
export const SkinContactUsPage = observer(function SkinContactUsPage() {
  // The initialiser runs once, so the same observable lives through all re-renders. Changes go to
  // its fields, which is why no setter is taken.
  const [state] = useState(() => observable({ appName: '', version: '', channel: '' }));
  useEffect(() => {
    // A then callback runs outside any mobx action, hence runInAction; it also groups the assigned
    // fields into one re-render. If the call fails, the version stays empty and its row shows just
    // "V".
    void readPackageInfo()
      .then((info) => runInAction(() => Object.assign(state, { appName: info.appName, version: info.version })))
      .catch(() => {});
    // Kept apart from the call above, so a slow or failing channel lookup does not hold back the
    // version.
    void GroMoreUtils.instance
      .getVariableChannel()
      .then((channel) => runInAction(() => (state.channel = channel)))
      .catch(() => {});
  }, [state]);
  return (
    <PageColumn background={kAppPageColor}>
      <CustomAppBar title="关于我们" color={Colors.black} />
      <img alt="" src={`/${LAUNCHER_ICON}`} style={{ width: w(72), height: w(72), alignSelf: 'center', marginTop: w(40), borderRadius: w(16) }} />
      <div style={{ textAlign: 'center', marginTop: w(12), color: kAppTitleColor.css, fontSize: sp(17), fontWeight: 600 }}>{GlobalConfig.packageInfo.appName}</div>
      <div style={{ margin: `${w(24)}px ${w(16)}px 0`, background: Colors.white.css, borderRadius: w(12) }}>
        <Row label="版本号" value={`V${state.version}`} />
        <Row label="渠道号" value={`V${state.channel}`} />
      </div>
    </PageColumn>
  );
});

export const contactUsRoute: RouteDefinition<'/contactus'> = { name: '/contactus', transition: 'ios', build: () => <SkinContactUsPage /> };
