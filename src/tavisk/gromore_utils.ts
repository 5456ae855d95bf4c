import { GromoreAdsChannel } from './tavisk';

/** The app's one entry to the ad SDK. */
export class GroMoreUtils {
  private static _instance: GroMoreUtils | undefined;

  static get instance(): GroMoreUtils {
    return (GroMoreUtils._instance ??= new GroMoreUtils());
  }

  getOAID(): Promise<string> {
    return GromoreAdsChannel.queryText('getOAID');
  }

  getModel(): Promise<string> {
    return GromoreAdsChannel.queryText('getModel');
  }

  getRealChannel(): Promise<string> {
    return GromoreAdsChannel.queryText('getRealChannel');
  }

  getVariableChannel(): Promise<string> {
    return GromoreAdsChannel.queryText('getVariableChannel');
  }

  getBusinessId(): Promise<string> {
    return GromoreAdsChannel.queryText('getBusinessId');
  }
}
