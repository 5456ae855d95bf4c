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
