import { h5AppId, h5Host } from '../../config/account_settings';

/** The maker's web pages, by their path segment. */
export enum H5Type {
  service = 'service',
  policy = 'policy',
  withdraw = 'withdraw',
}

export class H5UrlUtil {
  /** The page's address; `aliasCode` (the variable channel) goes in unchanged. */
  static buildH5Url(type: H5Type, aliasCode: string): string {
    return `${h5Host()}/${type}?appId=${h5AppId()}&aliasCode=${aliasCode}`;
  }
}
