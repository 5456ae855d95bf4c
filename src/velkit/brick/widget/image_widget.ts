import { packageAssetUrl } from '../../../brick/brick';
import { UIImage, type UIImageProps } from '../../../brick/widget/image_widget';

export interface MyImageProps extends Omit<UIImageProps, 'image' | 'url'> {
  /** The folder the asset picture is looked up in. */
  imagePath: string;
}

/** An asset picture from a folder of its own, or the error icon without a name. */
export class MyImage extends UIImage {
  readonly imagePath: string;

  constructor(props: MyImageProps) {
    super(props);
    this.imagePath = props.imagePath;
  }

  protected override assetImageUrl(name: string): string {
    return packageAssetUrl(this.imagePath, name);
  }
}
