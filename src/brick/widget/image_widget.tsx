/*
 * Chooses one picture, draws it and hands it as the core view to the container, which puts its box
 * around it. A ready view comes first, then an asset, then a web picture, and an error icon when
 * nothing is given. Assets are painted as a background or a mask, with an img element when a side
 * is missing; web pictures follow a loading state and show an icon until they are ready. Size and
 * corner radii travel to the picture components in one frame record.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BrickKit, packageAssetUrl } from '../brick';
import type { BorderRadius, BoxFit, Color } from '../painting';
import { backgroundSizeCss, cssUrl, decorationCss, lengthCss } from '../painting_css';
import { useNetworkImage } from '../network_image_cache';
import { UIContainer, UnsupportedError, renderView, type UIContainerProps, type View } from './basic_widget';
import { DownloadingIcon, ErrorIcon, kPictureIconColor } from './brick_icons';

export interface UIImageProps extends UIContainerProps {
  /** A ready image view, used unchanged. */
  image?: View;
  /** Asset name inside the kit's image folder. */
  assetImage?: string;
  /** A web address beginning with "http"; any other non-empty text is taken as an asset name. */
  url?: string;
  fit?: BoxFit;
  /** Colour the asset picture is painted in. */
  imageColor?: Color;
}

interface PictureFrame {
  width?: number;
  height?: number;
  radii: BorderRadius;
}

/**
 * Radii run clockwise from the top left, the order CSS expects: 0, 8, 8, 8 becomes "0px 8px 8px
 * 8px". Hiding the overflow makes the corners cut the content too.
 */
function frameCss({ width, height, radii }: PictureFrame): CSSProperties {
  return {
    width: lengthCss(width),
    height: lengthCss(height),
    borderRadius: `${radii.topLeft}px ${radii.topRight}px ${radii.bottomRight}px ${radii.bottomLeft}px`,
    overflow: 'hidden',
    flexShrink: 0,
  };
}

/**
 * object-fit has no value for fitting a single side, so both of those show the whole picture. No
 * fit means 'scale-down', which never enlarges, in line with the 'scaleDown' default of the
 * painted pictures.
 */
function objectFitCss(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
    case 'contain':
    case 'cover':
    case 'none':
      return fit;
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    default:
      return 'scale-down';
  }
}

/**
 * Takes the same frame as the picture, so with both sides given the layout does not move when the
 * picture replaces the icon.
 */
function IconBox({ frame, kind }: { frame: PictureFrame; kind: 'loading' | 'error' }) {
  return (
    <div style={{ ...frameCss(frame), display: 'grid', placeItems: 'center' }}>
      {kind === 'loading' ? <DownloadingIcon color={kPictureIconColor} /> : <ErrorIcon color={kPictureIconColor} />}
    </div>
  );
}

function AssetPicture({ src, fit, color, frame }: { src: string; fit?: BoxFit; color?: Color; frame: PictureFrame }) {
  const sized = frame.width !== undefined && frame.height !== undefined;
  // With a colour, the picture is only a mask over a solid fill: its transparency gives the shape
  // and its own colours are lost. The Webkit keys repeat the values for engines that know only the
  // prefixed names.
  const painted: CSSProperties = color
    ? {
        backgroundColor: color.css,
        maskImage: cssUrl(src),
        WebkitMaskImage: cssUrl(src),
        maskSize: backgroundSizeCss(fit ?? 'scaleDown'),
        WebkitMaskSize: backgroundSizeCss(fit ?? 'scaleDown'),
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }
    : {
        backgroundImage: cssUrl(src),
        backgroundSize: backgroundSizeCss(fit ?? 'scaleDown'),
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      };
  // A background gives a div no size of its own, so this way needs both sides.
  if (sized) return <div role="img" data-src={src} style={{ ...frameCss(frame), ...painted }} />;
  // Without both sides the picture's own proportions size the box.
  const img = (
    <img
      alt=""
      src={src}
      style={{ display: 'block', width: lengthCss(frame.width), height: lengthCss(frame.height), objectFit: objectFitCss(fit), opacity: color ? 0 : undefined }}
    />
  );
  // In the coloured case the img has opacity 0 but still sizes the box, and the masked fill of
  // this div shows instead. The frame gets only the radii because the img carries the width and
  // height.
  return <div style={{ ...frameCss({ radii: frame.radii }), ...(color ? painted : undefined) }}>{img}</div>;
}

function NetworkPicture({ url, fit, frame }: { url: string; fit?: BoxFit; frame: PictureFrame }) {
  // Being a hook, this needs a React component around it, which is why web pictures are not drawn
  // in a method of the brick.
  const state = useNetworkImage(url);
  if (state === 'loading') return <IconBox frame={frame} kind="loading" />;
  if (state === 'failed') return <IconBox frame={frame} kind="error" />;
  return <div role="img" data-src={url} style={{ ...frameCss(frame), ...decorationCss({ image: { url, fit } }) }} />;
}

/** A picture: a ready view, an asset of the kit's folder, or a web picture through the shared cache. */
export class UIImage extends UIContainer {
  readonly image?: View;
  readonly assetImage?: string;
  readonly url?: string;
  readonly fit?: BoxFit;
  readonly imageColor?: Color;

  constructor(props: UIImageProps) {
    super(props);
    this.image = props.image;
    this.assetImage = props.assetImage;
    this.url = props.url;
    this.fit = props.fit;
    this.imageColor = props.imageColor;
  }

  override buildRealChild(supportChildList: readonly ReactNode[] = []): ReactNode {
    // The picture is always the core view, so a view from a subclass would be lost without notice;
    // it throws instead.
    if (supportChildList.length > 0) throw new UnsupportedError('不支持重写');
    return super.buildRealChild([this.picture()]);
  }

  /** URL of an asset picture; the in-house copy looks in its own folder. */
  protected assetImageUrl(name: string): string {
    // The folder is read when the brick is built, not when it is created.
    return packageAssetUrl(BrickKit.instance.imagePath, name);
  }

  private picture(): ReactNode {
    // Only undefined means absent: a null image is used and shows nothing, even if an asset name
    // is given.
    if (this.image !== undefined) return renderView(this.image);
    const address = this.url ?? '';
    // An address that is not a web address names an asset, even over `assetImage`.
    const name = address !== '' && !address.startsWith('http') ? address : (this.assetImage ?? '');
    // url 'c.png' with assetImage 'a.png' gives 'c.png'. With a web address and 'a.png' the name
    // is 'a.png', so the address is used only when there is no asset name.
    if (name !== '') return this._renderAssetImage(name);
    if (address !== '') return this._renderUrlImage(address);
    return this.missingPicture();
  }

  private frame(): PictureFrame {
    // The container's decoration uses the same cornerRadii, so picture and box are rounded alike.
    return { width: this.width, height: this.height, radii: this.cornerRadii() };
  }

  private _renderAssetImage(name: string): ReactNode {
    return <AssetPicture src={this.assetImageUrl(name)} fit={this.fit} color={this.imageColor} frame={this.frame()} />;
  }

  private _renderUrlImage(url: string): ReactNode {
    return <NetworkPicture url={url} fit={this.fit} frame={this.frame()} />;
  }

  private missingPicture(): ReactNode {
    return (
      <div style={{ width: lengthCss(this.width), height: lengthCss(this.height), display: 'grid', placeItems: 'center' }}>
        <ErrorIcon color={kPictureIconColor} />
      </div>
    );
  }
}

/** An asset picture at a size: the short form pages draw their icons with. */
export function assetPicture(name: string, width?: number, height?: number): ReactNode {
  // Returns built React content, not a brick, so it can stand directly in JSX. If a side is left
  // out, the picture's own proportions supply it.
  return new UIImage({ assetImage: name, width, height }).build();
}
