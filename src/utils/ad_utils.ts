import { action, makeObservable, observable } from 'mobx';
import { GroMoreUtils } from '../tavisk/gromore_utils';
import { GromoreAdsChannel } from '../tavisk/tavisk';
import { feedChannelName } from '../tavisk/view/gromore_feed_view';
import { LogUtil } from '../tavisk/util/log_util';

/** The user as the ad SDK sees them. */
export enum UserRole {
  unknown,
  natural,
  paid,
  blacklisted,
}

export function userRoleText(role: UserRole): string {
  return `UserRole.${UserRole[role]}`;
}

/** The user's ad role and the registration of native feed views. */
export class AdUtil {
  private static _instance: AdUtil | undefined;

  /** Observable: views that read it follow a reload. */
  role: UserRole = UserRole.unknown;

  static get instance(): AdUtil {
    return (AdUtil._instance ??= new AdUtil());
  }

  private constructor() {
    makeObservable<AdUtil, 'setRole'>(this, { role: observable, setRole: action });
  }

  async loadUserRole(): Promise<void> {
    const isBlack = await GroMoreUtils.instance.isBlack();
    const isAscribeUser = await GroMoreUtils.instance.isAscribeUser();
    this.setRole(isBlack ? UserRole.blacklisted : isAscribeUser ? UserRole.paid : UserRole.natural);
    LogUtil.d(`[AdUtil] loadUserRole: ${userRoleText(this.role)}`);
  }

  /** A new ad UUID whose native feed view the SDK can create. */
  static async getFeedUUid(): Promise<string> {
    const adUUID = crypto.randomUUID();
    await GromoreAdsChannel.createChannelAndRegisterPlatformView(feedChannelName(adUUID));
    return adUUID;
  }

  private setRole(role: UserRole): void {
    this.role = role;
  }
}
