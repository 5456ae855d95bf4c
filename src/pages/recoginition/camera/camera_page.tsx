import type { CSSProperties } from 'react';
import { Colors } from '../../../brick/painting';
import { assetPicture } from '../../../brick/widget/image_widget';
import { Builder } from '../../../framework/builder';
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { sp, w } from '../../../framework/screen';
import { CameraPreview } from '../../../platform/camera_preview';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CameraLogic } from './camera_logic';
import { openDialogCameraSetting } from './dialog_camera_setting';
import { PageColumn, PageStage } from '../../../widgets/page_layout';

const plainButton: CSSProperties = { padding: 0, border: 0, background: 'transparent', cursor: 'pointer' };

/** Grid lines at a third of the way in from each edge (alignment -0.33 and +0.33). */
const GRID_STOPS = ['33.5%', '66.5%'];

function CameraGrid({ logic }: { logic: CameraLogic }) {
  return (
    <Builder ctrl={logic} id="cameraGrid">
      {() =>
        logic.isGrid ? (
          <div data-testid="camera-grid" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            {GRID_STOPS.map((at) => (
              <div key={`h${at}`} style={{ position: 'absolute', left: 0, right: 0, top: at, height: w(1), marginTop: -w(0.5), background: Colors.white.css }} />
            ))}
            {GRID_STOPS.map((at) => (
              <div key={`v${at}`} style={{ position: 'absolute', top: 0, bottom: 0, left: at, width: w(1), marginLeft: -w(0.5), background: Colors.white.css }} />
            ))}
          </div>
        ) : null
      }
    </Builder>
  );
}

function BottomBar({ logic }: { logic: CameraLogic }) {
  const cell: CSSProperties = { flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div style={{ height: w(173), flexShrink: 0, background: Colors.black.css, display: 'flex' }}>
      <div style={{ ...cell, justifyContent: 'flex-start', paddingLeft: w(16) }}>
        <button
          type="button"
          onClick={() => void logic.pickFromGallery()}
          style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}
        >
          {assetPicture('ic_select_pic.png', w(42), w(42))}
          <span style={{ color: Colors.white.css, fontSize: sp(11), fontWeight: 500 }}>相册导入</span>
        </button>
      </div>
      <div style={cell}>
        <button type="button" aria-label="拍照" onClick={() => void logic.takePicture()} style={plainButton}>
          {assetPicture('ic_take_pic.png', w(71), w(71))}
        </button>
      </div>
      <div style={cell} />
    </div>
  );
}

export function CameraPage({ logic }: { logic: CameraLogic }) {
  const settings = (
    <button
      type="button"
      aria-label="设置"
      onClick={() => void openDialogCameraSetting(logic.onSettingChanged)}
      style={{ ...plainButton, width: w(40), height: w(40), padding: w(10), marginRight: w(4), boxSizing: 'border-box' }}
    >
      {assetPicture('icon_more_settings.png', w(20), w(20))}
    </button>
  );
  return (
    <PageColumn background={Colors.black}>
      <CustomAppBar color={Colors.white} backgroundColor={Colors.black} actions={[settings]} />
      <PageStage>
        <Builder ctrl={logic} id="cameraView">
          {() => (logic.controller?.isInitialized ? <CameraPreview controller={logic.controller} /> : null)}
        </Builder>
        <CameraGrid logic={logic} />
      </PageStage>
      <BottomBar logic={logic} />
    </PageColumn>
  );
}

/** "/cameraPage" with {"camera", "recognitionType", "title"}. */
export const cameraPageRoute: RouteDefinition<'/cameraPage'> = {
  name: '/cameraPage',
  transition: 'ios',
  build: (args) => <CameraPage logic={put(new CameraLogic(args))} />,
};
