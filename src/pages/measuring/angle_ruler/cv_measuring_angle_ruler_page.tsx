import { BrickKit, packageAssetUrl } from '../../../brick/brick';
import { assetPicture } from '../../../brick/widget/image_widget';
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { w } from '../../../framework/screen';
import { dp } from '../../../style/dp';
import { usePanHandlers } from '../../../widgets/pan_handlers';
import { buildCameraView } from '../camera_view';
import { CapturePage } from '../capture_page';
import { AngleArm, PROTRACTOR } from './angle_arm';
import { CVMeasuringAngleRulerLogic } from './cv_measuring_angle_ruler_logic';

function ArmOverlay({ logic }: { logic: CVMeasuringAngleRulerLogic }) {
  const pan = usePanHandlers(({ dx, dy }) => logic.onPanUpdate(dx, dy));
  return (
    <div data-testid="angle-overlay" {...pan} style={{ position: 'absolute', inset: 0, background: 'rgba(255, 0, 0, 0.2)', touchAction: 'none' }}>
      <AngleArm logic={logic} />
    </div>
  );
}

export function CVMeasuringAngleRulerPage({ logic }: { logic: CVMeasuringAngleRulerLogic }) {
  const refresh = (
    <button
      key="refresh"
      type="button"
      aria-label="恢复角度"
      onClick={() => logic.setAngle()}
      style={{ width: w(48), height: w(44), padding: `${w(11)}px ${w(13)}px`, boxSizing: 'border-box', border: 0, background: 'transparent' }}
    >
      {assetPicture('img_angle_ruler_refresh.png', w(22), w(22))}
    </button>
  );
  return (
    <CapturePage
      title="角度检测"
      actions={[refresh]}
      captureKey={logic.captureKey}
      capture={
        <>
          {buildCameraView()}
          {/* A picture element, not a background, so the shutter's capture keeps it. */}
          <img
            src={packageAssetUrl(BrickKit.instance.imagePath, 'img_angle_ruler.png')}
            alt=""
            style={{
              position: 'absolute',
              left: `calc(50% - ${dp(PROTRACTOR.width) / 2}px)`,
              top: dp(PROTRACTOR.top),
              width: dp(PROTRACTOR.width),
              height: dp(PROTRACTOR.height),
              display: 'block',
            }}
          />
          <ArmOverlay logic={logic} />
        </>
      }
      shutterBottom={dp(40)}
      onTakePhoto={() => void logic.onTakePhoto()}
    />
  );
}

/** "/measuringAngleRuler", no arguments. */
export const angleRulerPageRoute: RouteDefinition<'/measuringAngleRuler'> = {
  name: '/measuringAngleRuler',
  transition: 'ios',
  build: () => <CVMeasuringAngleRulerPage logic={put(new CVMeasuringAngleRulerLogic())} />,
};
