import { Colors } from '../../../brick/painting';
import { UIImage } from '../../../brick/widget/image_widget';
import type { RouteDefinition } from '../../../framework/navigator';
import { r, sp, w } from '../../../framework/screen';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { RecognitionUtil } from '../../../utils/recognition_util';
import { kAccentColor } from '../../../style/my_theme_manager';
import { PageColumn } from '../../../widgets/page_layout';
import { PillButton } from '../../../widgets/pill_button';

export function CameraGuidePage() {
  return (
    <PageColumn background={Colors.black}>
      <CustomAppBar color={Colors.white} backgroundColor={Colors.transparent} />
      {/* Fitted whole: on a narrow screen the full height would cut the picture at both sides. */}
      <div style={{ flex: '1 1 0', minHeight: 0, margin: `0 ${w(16)}px`, display: 'grid' }}>
        {new UIImage({ assetImage: 'icon_camera_guide_style.png', fit: 'contain', width: Infinity, height: Infinity }).build()}
      </div>
      <div style={{ margin: `${w(30)}px 0 ${w(20)}px`, color: Colors.white.css, fontSize: sp(12), textAlign: 'center' }}>快速数出图中有多少物体</div>
      <PillButton
        height={w(44)}
        radius={r(22)}
        onClick={() => void RecognitionUtil.onRecognitionItemClick()}
        style={{ margin: `0 ${w(16)}px ${w(40)}px`, background: kAccentColor.css, color: Colors.white.css, fontWeight: 600, flexShrink: 0 }}
      >
        立即拍摄
      </PillButton>
    </PageColumn>
  );
}

/** "/camera/guide/page", no arguments. */
export const cameraGuidePageRoute: RouteDefinition<'/camera/guide/page'> = {
  name: '/camera/guide/page',
  transition: 'ios',
  build: () => <CameraGuidePage />,
};
