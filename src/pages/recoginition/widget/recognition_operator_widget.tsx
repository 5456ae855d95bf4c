/*
 * Shows the fitted picture with an optional darkened surround and an optional sample box, and
 * gives the page a handle to read the box and export pixels. A press on the picture is stored as a
 * point relative to the counting region, then reported through `onTap`; a box mounted afterwards
 * is centred on that point. The box, the press point and the export rectangle share these
 * coordinates, with the region's corner as origin, or the picture's corner when there is no
 * region.
 */
import { useImperativeHandle, useRef, type PointerEvent, type Ref } from 'react';
import type { Point, Rect } from '../recognition_geometry';
import type { RecognitionOperatorWidgetState } from '../recognition_category_logic';
import { FittedImage, FittedPictureBox, type FittedLayout } from './fitted_picture_box';
import { ImageCutPage } from './image_cut_page';
import type { ImageCutPageState } from './image_cut_page_state';
import { RecognitionRectMask } from './recognition_rect_mask';
import { kAppOrangeColor } from '../../../style/style';

export interface RecognitionOperatorWidgetProps {
  imagePath: string;
  /** The sample box is shown. */
  showCutRect: boolean;
  /** The counting region on the fitted picture. */
  allowUseRect: Rect | null;
  /** A press on the picture, after it became the last press point. */
  onTap: () => void;
  onScaleChanged: (scale: number) => void;
  /**
   * Receives the handle with the scale, the current crop rectangle and the export function; it is
   * filled while a picture layout is mounted.
   */
  stateKey: Ref<RecognitionOperatorWidgetState>;
}

const SAMPLE_COLOR = kAppOrangeColor.css;
const SAMPLE_HANDLE_RADIUS = 8;

/** The fitted picture under `rect` (given in the sample area's coordinates) at one pixel per logical pixel, as PNG. */
async function exportImage(layout: FittedLayout, region: Rect | null, rect: Rect): Promise<Uint8Array | null> {
  // Fractions are dropped, so a width of 99.7 exports 99 columns; a side below 1 gives null
  // instead of an empty canvas.
  const width = Math.floor(rect.width);
  const height = Math.floor(rect.height);
  if (width <= 0 || height <= 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  // Moves the rectangle from region to picture coordinates. With the region at 20 and the
  // rectangle at 30, left is 50, and drawing the picture at -50 brings its column 50 to column 0
  // of the canvas.
  const left = (region?.left ?? 0) + rect.left;
  const top = (region?.top ?? 0) + rect.top;
  ctx.drawImage(layout.image, -left, -top, layout.fitted.width, layout.fitted.height);
  // toBlob reports through a callback and may give null, which is passed on as a null result.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

function Layers({ layout, props, lastPress }: { layout: FittedLayout; props: RecognitionOperatorWidgetProps; lastPress: { current: Point } }) {
  const { allowUseRect: region, showCutRect, onTap, stateKey } = props;
  const { fitted } = layout;
  const cut = useRef<ImageCutPageState>(null);
  useImperativeHandle(
    stateKey,
    () => ({
      scale: fitted.scale,
      // The box is read at the time of the call, so drags need no new handle; with no box mounted
      // the result is null.
      getCropRect: () => cut.current?.getCropRect() ?? null,
      exportImage: (rect: Rect) => exportImage(layout, region, rect),
    }),
    [layout, region, fitted.scale],
  );
  const press = (e: PointerEvent<HTMLImageElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    // Stored before `onTap`, so that a box shown in response finds the new centre. Writing the ref
    // alone causes no render.
    lastPress.current = { x: e.clientX - box.left - (region?.left ?? 0), y: e.clientY - box.top - (region?.top ?? 0) };
    onTap();
  };
  // Without a region the whole picture is the area. Its size is also the box's key, so a changed
  // size mounts a new box at the last press, while a region merely moved keeps the edited one.
  const area = region ?? { left: 0, top: 0, width: fitted.width, height: fitted.height };
  return (
    <>
      <FittedImage layout={layout} onPointerDown={press} />
      {region ? (
        <RecognitionRectMask
          width={fitted.width}
          height={fitted.height}
          rect={region}
          radius={0}
          style={{ position: 'absolute', left: fitted.left, top: fitted.top }}
        />
      ) : null}
      {showCutRect ? (
        <div style={{ position: 'absolute', left: fitted.left + area.left, top: fitted.top + area.top, width: 0, height: 0 }}>
          <ImageCutPage
            key={`${area.width}x${area.height}`}
            ref={cut}
            areaWidth={area.width}
            areaHeight={area.height}
            initialCenter={lastPress.current}
            circleRadio={SAMPLE_HANDLE_RADIUS}
            handleColor={SAMPLE_COLOR}
            frameColor={SAMPLE_COLOR}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * The category page's picture: the region darkened around, and the sample box for `other`. Inset
 * by a handle's radius, so that the box's handles on the picture's edges stay on the screen.
 */
export function RecognitionOperatorWidget(props: RecognitionOperatorWidgetProps) {
  // Held above the picture box, so the last press outlives a remount of the layers. Before any
  // press it is the area's corner.
  const lastPress = useRef<Point>({ x: 0, y: 0 });
  return (
    <div style={{ width: '100%', height: '100%', padding: SAMPLE_HANDLE_RADIUS, boxSizing: 'border-box' }}>
      <FittedPictureBox imagePath={props.imagePath} onScaleChanged={props.onScaleChanged} clip={false}>
        {(layout) => <Layers layout={layout} props={props} lastPress={lastPress} />}
      </FittedPictureBox>
    </div>
  );
}
