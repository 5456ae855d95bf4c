/*
 * Supplies the product's asset folder, from which productAssetUrl builds its URLs.
 */
import { ProductConfig } from '../velkit/product_config';

export class QXALParamsConfig extends ProductConfig {
  get assetPath(): string {
    // No slash at either end, since productAssetUrl adds both.
    return 'channel_qxal/assets';
  }
}
