import { useImperativeHandle, useRef, type Ref } from 'react';
import type { Rect } from '../recognition_geometry';
import { FittedImage, FittedPictureBox, type FittedLayout } from './fitted_picture_box';
import { ImageCutPage } from './image_cut_page';
import type { ImageCutPageState } from './image_cut_page_state';
import { kAppBlueColor } from '../../../style/style';

/** What the region page's picture view offers its page. */
export interface RecognitionRectChooseWidgetState {
  /** Logical pixels per picture pixel of the fitted picture. */
  readonly scale: number;
  getCropRect(): Rect | null;
}

export interface RecognitionRectChooseWidgetProps {
  imagePath: string;
  /** The starting region on this view's fitted picture, given its scale. */
  startRect: (scale: number) => Rect | null;
  stateKey: Ref<RecognitionRectChooseWidgetState>;
}

const FRAME_COLOR = kAppBlueColor.css;
const HANDLE_RADIUS = 12;

function Editor({ layout, startRect, stateKey }: { layout: FittedLayout } & Omit<RecognitionRectChooseWidgetProps, 'imagePath'>) {
  const { fitted } = layout;
  const cut = useRef<ImageCutPageState>(null);
  useImperativeHandle(stateKey, () => ({ scale: fitted.scale, getCropRect: () => cut.current?.getCropRect() ?? null }), [fitted.scale]);
  const start = startRect(fitted.scale);
  return (
    <>
      <FittedImage layout={layout} />
      <div style={{ position: 'absolute', left: fitted.left, top: fitted.top, width: 0, height: 0 }}>
        <ImageCutPage
          key={`${fitted.width}x${fitted.height}`}
          ref={cut}
          areaWidth={fitted.width}
          areaHeight={fitted.height}
          rectWidth={start?.width ?? fitted.width}
          rectHeight={start?.height ?? fitted.height}
          initialCenter={start ? { x: start.left + start.width / 2, y: start.top + start.height / 2 } : { x: 0, y: 0 }}
          circleRadio={HANDLE_RADIUS}
          handleColor={FRAME_COLOR}
          frameColor={FRAME_COLOR}
          showMask
          maintainMinGap
        />
      </div>
    </>
  );
}

/**
 * The region page's picture with the region editor over it, inset by a handle's radius so that
 * handles on the picture's edges stay whole and grabbable inside the screen.
 */
export function RecognitionRectChooseWidget({ imagePath, startRect, stateKey }: RecognitionRectChooseWidgetProps) {
  return (
    <div style={{ width: '100%', height: '100%', padding: HANDLE_RADIUS, boxSizing: 'border-box' }}>
      <FittedPictureBox imagePath={imagePath} clip={false}>{(layout) => <Editor layout={layout} startRect={startRect} stateKey={stateKey} />}</FittedPictureBox>
    </div>
  );
}
