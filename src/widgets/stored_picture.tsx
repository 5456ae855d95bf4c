import type { CSSProperties } from 'react';
import { useStoredFileUrl } from './use_stored_file_url';

/** A picture file of the app's storage in a box of its own size; an empty box while it is missing. */
export function StoredPicture({ path, width, height, fit = 'cover' }: { path: string; width: number | string; height: number; fit?: CSSProperties['objectFit'] }) {
  const picture = useStoredFileUrl(path);
  return (
    <div style={{ width, height, flexShrink: 0 }}>
      {picture.state === 'ready' ? <img alt="" src={picture.url} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} /> : null}
    </div>
  );
}
