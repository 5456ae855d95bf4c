import { productAssetUrl } from '../config/global_config';
import type { BoxFit } from '../brick/painting';

/** A picture from the product's image folder at a given width, in a square-cornered box. */
export function MyImage({ name, fit = 'fill', width }: { name: string; fit?: BoxFit; width: number }) {
  return (
    <div style={{ width, overflow: 'hidden', borderRadius: 0 }}>
      <img alt="" src={productAssetUrl(`images/${name}`)} style={{ display: 'block', width, objectFit: fit === 'fill' ? 'fill' : 'contain' }} />
    </div>
  );
}
