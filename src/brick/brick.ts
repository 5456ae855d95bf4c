/** The kit's run-wide settings: the folder where asset pictures are looked up. */
export class BrickKit {
  static readonly instance = new BrickKit();
  private _imagePath = '';

  private constructor() {}

  get imagePath(): string {
    return this._imagePath;
  }

  static init(imagePath: string): void {
    BrickKit.instance._imagePath = imagePath;
  }
}

/** URL of an asset picture inside a package folder, by the bundle's rule for package assets. */
export function packageAssetUrl(folder: string, name: string): string {
  return `/packages/${folder}/${name}`;
}
