import type { JsonValue } from '../../generated_code/json_value';
import type { RespCenterInfo } from '../../generated_code/swagger_models';
import { AdShowFeed } from '../ad_manager/ad_show_feed';
import { QMAccountLoginType } from './account_login_type';

export const DEFAULT_HEAD_IMAGE = 'icon_mine_head.png';

const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

function isLoggedIn(): boolean {
  return AdShowFeed.accountManager.loginType === QMAccountLoginType.login;
}

/** How the personal page shows an account. */
export const QMAccountExtension = {
  /** The nickname, else the 11-digit mobile number with its middle four hidden, else "未登录". */
  showName(info: RespCenterInfo): string {
    if (!isLoggedIn()) return '未登录';
    const nickname = textOf(info.nickname);
    if (nickname !== '') return nickname;
    const mobile = textOf(info.mobile);
    return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '未登录';
  },

  /** The web head picture; none while logged out. */
  headUrlImage(info: RespCenterInfo): string | undefined {
    return isLoggedIn() ? textOf(info.headImgUrl) : undefined;
  },

  /** The asset head picture; none when a web picture is there to show. */
  headAssetImage(info: RespCenterInfo): string | undefined {
    if (!isLoggedIn()) return DEFAULT_HEAD_IMAGE;
    return textOf(info.headImgUrl) === '' ? DEFAULT_HEAD_IMAGE : undefined;
  },
};
