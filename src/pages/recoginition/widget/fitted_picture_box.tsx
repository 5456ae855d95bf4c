import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { Colors } from '../../../brick/painting';
import { ErrorIcon, kPictureIconColor } from '../../../brick/widget/brick_icons';
import { fitPicture, type FittedPicture, type Size } from '../recognition_geometry';
import { CircularProgress } from '../../../widgets/circular_progress';
import { usePictureFile } from './picture_file';
import { useBoxSize } from './use_box_size';

/** What a picture view lays over its box once the picture is decoded. */
export interface FittedLayout {
  box: Size;
  fitted: FittedPicture;
  url: string;
  image: HTMLImageElement;
}

export interface FittedPictureBoxProps {
  imagePath: string;
  /** Called with each new scale of the fitted picture. */
  onScaleChanged?: (scale: number) => void;
  /** Called once the picture is shown, or when it cannot be. */
  onSettled?: () => void;
  /** Cut what reaches beyond the box (on unless the layers must show past its edges). */
  clip?: boolean;
  children: (layout: FittedLayout) => ReactNode;
}

/**
 * A black box that shows the stored picture fitted and centred in it (a spinner until it is
 * decoded, a broken-picture sign if it cannot be), and hands the layout to its children.
 */
export function FittedPictureBox({ imagePath, onScaleChanged, onSettled, clip = true, children }: FittedPictureBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  const picture = usePictureFile(imagePath);
  const layout: FittedLayout | null =
    picture.status === 'ready' && size && size.width > 0 && size.height > 0
      ? {
          box: size,
          fitted: fitPicture({ width: picture.image.naturalWidth, height: picture.image.naturalHeight }, size),
          url: picture.url,
          image: picture.image,
        }
      : null;
  const scale = layout?.fitted.scale;
  useLayoutEffect(() => {
    if (scale !== undefined) onScaleChanged?.(scale);
  }, [scale, onScaleChanged]);
  const settled = layout !== null || picture.status === 'failed';
  useLayoutEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);

  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%', height: '100%', background: Colors.black.css, overflow: clip ? 'hidden' : 'visible' }}>
      {picture.status === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </div>
      ) : null}
      {picture.status === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <ErrorIcon color={kPictureIconColor} size={36} />
        </div>
      ) : null}
      {layout ? children(layout) : null}
    </div>
  );
}

/** The picture element at its fitted place. */
export function FittedImage({ layout, onPointerDown }: { layout: FittedLayout; onPointerDown?: (e: PointerEvent<HTMLImageElement>) => void }) {
  const { fitted } = layout;
  return (
    <img
      alt=""
      src={layout.url}
      draggable={false}
      onPointerDown={onPointerDown}
      style={{
        position: 'absolute',
        left: fitted.left,
        top: fitted.top,
        width: fitted.width,
        height: fitted.height,
        display: 'block',
        userSelect: 'none',
        touchAction: 'none',
      }}
    />
  );
}
