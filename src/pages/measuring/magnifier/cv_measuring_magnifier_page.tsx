/*
 * Lays the magnifier's zoom controls over a camera picture. The slider and the two picture buttons
 * all end in the logic's setZoom, which announces 'zoomSize'; the Builder with that id then
 * redraws the zoom row, while the camera view stands outside it. The camera view reports its state
 * to the logic as it builds, and that is how a later zoom reaches the camera.
 */
import { assetPicture } from '../../../brick/widget/image_widget';
import { Builder } from '../../../framework/builder';
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { w } from '../../../framework/screen';
import { dp } from '../../../style/dp';
import { buildCameraView } from '../camera_view';
import { CapturePage } from '../capture_page';
import { CVMeasuringMagnifierLogic, MAX_ZOOM } from './cv_measuring_magnifier_logic';
import { kAccentColor } from '../../../style/my_theme_manager';

const ACTIVE = kAccentColor.css;
const INACTIVE = '#747972';

const picture = (name: string) => assetPicture(name, w(32));
/**
 * No shrinking here: on a narrow row the slider, with its minWidth of 0, gives way and the
 * pictures stay whole.
 */
const pictureButton = { padding: 0, border: 0, background: 'transparent', display: 'flex', flexShrink: 0 } as const;

function ZoomRow({ logic }: { logic: CVMeasuringMagnifierLogic }) {
  // The id must be the one setZoom passes to update, or the slider would keep showing the old
  // zoom.
  return (
    <Builder ctrl={logic} id="zoomSize">
      {() => {
        // The part of the track left of the thumb, in percent: zoom 3.7 gives 37. Both colours of
        // the gradient stop at this same point, which makes a hard edge, not a blend.
        const filled = (logic.zoom / MAX_ZOOM) * 100;
        // The slider's value comes from the logic, so it follows the plus and minus buttons too.
        // Its step is "any", so a drag can stop at 3.7, and a press of plus then goes to 4.2.
        return (
          <div style={{ position: 'absolute', left: dp(22), right: dp(21), bottom: dp(120), display: 'flex', alignItems: 'center' }}>
            <button type="button" aria-label="缩小" onClick={() => logic.onZoomOut()} style={pictureButton}>
              {picture('img_magnifier_0.png')}
            </button>
            <input
              type="range"
              aria-label="放大倍数"
              min={0}
              max={MAX_ZOOM}
              step="any"
              value={logic.zoom}
              onChange={(e) => logic.setZoom(Number(e.currentTarget.value))}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                margin: 0,
                height: 4,
                appearance: 'none',
                borderRadius: 2,
                accentColor: ACTIVE,
                background: `linear-gradient(to right, ${ACTIVE} ${filled}%, ${INACTIVE} ${filled}%)`,
              }}
            />
            <button type="button" aria-label="放大" onClick={() => logic.onZoomIn()} style={pictureButton}>
              {picture('img_magnifier_1.png')}
            </button>
          </div>
        );
      }}
    </Builder>
  );
}

export function CVMeasuringMagnifierPage({ logic }: { logic: CVMeasuringMagnifierLogic }) {
  return (
    <CapturePage
      title="放大镜"
      captureKey={logic.captureKey}
      capture={buildCameraView({ onBuildSuccess: (state) => logic.onCameraBuilt(state) })}
      shutterBottom={dp(20)}
      onTakePhoto={() => void logic.onTakePhoto()}
    >
      <ZoomRow logic={logic} />
    </CapturePage>
  );
}

/** "/measuringMagnifier", no arguments. */
export const magnifierPageRoute: RouteDefinition<'/measuringMagnifier'> = {
  name: '/measuringMagnifier',
  transition: 'ios',
  // The logic is made here, outside the component, so the zoom survives re-renders of the page.
  build: () => <CVMeasuringMagnifierPage logic={put(new CVMeasuringMagnifierLogic())} />,
};
