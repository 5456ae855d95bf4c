import type { ReactNode, RefObject } from 'react';
import { Colors } from '../../brick/painting';
import { assetPicture } from '../../brick/widget/image_widget';
import { dp } from '../../style/dp';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PageColumn, PageStage } from '../../widgets/page_layout';

/** The measuring pages' shutter, centred above the bottom edge; outside the kept picture. */
function ShutterButton({ bottom, onTap }: { bottom: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="拍照"
      onClick={onTap}
      style={{ position: 'absolute', left: `calc(50% - ${dp(37)}px)`, bottom, width: dp(74), height: dp(74), padding: 0, border: 0, background: 'transparent' }}
    >
      {assetPicture('ic_take_photo.png', dp(74), dp(74))}
    </button>
  );
}

export interface CapturePageProps {
  title: string;
  actions?: readonly ReactNode[];
  /** The area the shutter keeps as a picture. */
  captureKey: RefObject<HTMLDivElement | null>;
  /** The camera view and what the kept picture shows over it. */
  capture: ReactNode;
  shutterBottom: number;
  onTakePhoto: () => void;
  /** Controls over the camera that the kept picture leaves out. */
  children?: ReactNode;
}

/** A measuring page over the camera whose shutter keeps the camera area, with its layers, as a picture. */
export function CapturePage({ title, actions, captureKey, capture, shutterBottom, onTakePhoto, children }: CapturePageProps) {
  return (
    <PageColumn>
      <CustomAppBar title={title} color={Colors.white} backgroundColor={Colors.black} actions={actions} />
      <PageStage>
        <div ref={captureKey} data-testid="capture-area" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          {capture}
        </div>
        {children}
        <ShutterButton bottom={shutterBottom} onTap={onTakePhoto} />
      </PageStage>
    </PageColumn>
  );
}
