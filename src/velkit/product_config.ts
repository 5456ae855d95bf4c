/** A product's configuration: where its asset package lives. */
export abstract class ProductConfig {
  abstract get assetPath(): string;
}
