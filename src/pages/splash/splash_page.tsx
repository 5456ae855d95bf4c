/*
 * Lays out the loading screen: a background, a waiting text, a progress bar and a line with the
 * app's icon and name. It only reads from the logic object passed in and starts nothing itself.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w, r } from '../../framework/screen';
import { productAssetUrl } from '../../config/global_config';
import type { SplashLogic } from './splash_logic';
import './splash_page.css';
import { kAppTextColor } from '../../style/style';

/**
 * The observer wrapper tracks `logic.appName`, which is empty at first, and renders again when it
 * is filled. The progress bar gets no value, so it says nothing about how far loading has come.
 */
export const SplashPage = observer(function SplashPage({ logic }: { logic: SplashLogic }) {
  return (
    <div className="splash-page">
      <img className="splash-bg" alt="" src={productAssetUrl('images/ic_bg_splash.png')} />
      <div className="splash-foot">
        <div style={{ fontSize: sp(14), color: kAppTextColor.css }}>正在加载中…</div>
        <div
          className="splash-progress"
          role="progressbar"
          style={{ marginTop: h(16), height: h(6), marginLeft: w(53), marginRight: w(53), borderRadius: r(5) }}
        >
          <div className="splash-progress-bar" />
        </div>
        <div className="splash-app-line" style={{ marginTop: w(24), marginBottom: w(54) }}>
          <img alt="" src="/android/app/src/main/res/mipmap-xhdpi/ic_launcher.png" style={{ width: w(40), height: w(40) }} />
          <span style={{ marginLeft: w(11), fontSize: sp(20), fontWeight: 600, color: '#36383E' }}>{logic.appName}</span>
        </div>
      </div>
    </div>
  );
});
