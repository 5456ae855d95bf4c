import { BrickKit, packageAssetUrl } from '../../../brick/brick';
import { Colors } from '../../../brick/painting';
import { assetPicture } from '../../../brick/widget/image_widget';
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { w } from '../../../framework/screen';
import { dp } from '../../../style/dp';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { usePanHandlers } from '../../../widgets/pan_handlers';
import { buildCameraView } from '../camera_view';
import { ShutterButton } from '../shutter_button';
import { AngleArm } from './angle_arm';
import { CVMeasuringAngleRulerLogic } from './cv_measuring_angle_ruler_logic';
import { PageColumn, PageStage } from '../../../widgets/page_layout';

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
    <PageColumn>
      <CustomAppBar title="角度检测" color={Colors.white} backgroundColor={Colors.black} actions={[refresh]} />
      <PageStage>
        <div ref={logic.captureKey} data-testid="capture-area" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          {buildCameraView()}
          {/* A picture element, not a background, so the shutter's capture keeps it. */}
          <img
            src={packageAssetUrl(BrickKit.instance.imagePath, 'img_angle_ruler.png')}
            alt=""
            style={{ position: 'absolute', left: `calc(50% - ${dp(298) / 2}px)`, top: dp(208), width: dp(298), height: dp(159), display: 'block' }}
          />
          <ArmOverlay logic={logic} />
        </div>
        <ShutterButton bottom={dp(40)} onTap={() => void logic.onTakePhoto()} />
      </PageStage>
    </PageColumn>
  );
}

/** "/measuringAngleRuler", no arguments. */
export const angleRulerPageRoute: RouteDefinition = {
  name: '/measuringAngleRuler',
  transition: 'ios',
  build: () => <CVMeasuringAngleRulerPage logic={put(new CVMeasuringAngleRulerLogic())} />,
};
