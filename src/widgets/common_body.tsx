import type { ReactNode } from 'react';
import type { Color } from '../brick/painting';
import { renderView, type View } from '../brick/widget/basic_widget';
import { UIImage } from '../brick/widget/image_widget';

/** A page body over a background picture that covers the top `backgroundHeight` (or all) of it. */
export function QMCommonBody({ backgroundImage, backgroundHeight, body }: { backgroundImage: string; backgroundHeight?: number; body: View }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0, height: backgroundHeight ?? '100%' }}>
        {new UIImage({ assetImage: backgroundImage, fit: 'cover', width: Infinity, height: Infinity }).build()}
      </div>
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gridTemplateRows: 'minmax(0, 1fr)',
        }}
      >
        {renderView(body)}
      </div>
    </div>
  );
}

/** A whole page on a common body: the page colour under the picture, the parts stacked top to bottom. */
export function CommonBodyPage({ pageColor, backgroundImage, className, children }: { pageColor: Color; backgroundImage: string; className?: string; children: ReactNode }) {
  const body = <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>{children}</div>;
  return (
    <div className={className} style={{ position: 'absolute', inset: 0, background: pageColor.css }}>
      <QMCommonBody backgroundImage={backgroundImage} body={body} />
    </div>
  );
}
