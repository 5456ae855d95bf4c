import { useRef, type CSSProperties } from 'react';
import { useNearViewport } from './use_near_viewport';
import { useStoredFileUrl } from './use_stored_file_url';

/**
 * A picture file of the app's storage in a box of its own size; an empty box while it is missing.
 * The file is read only once the box comes near the view: a list of hundreds of records reads the
 * few pictures on screen, not every saved picture at once.
 */
export function StoredPicture({ path, width, height, fit = 'cover' }: { path: string; width: number | string; height: number; fit?: CSSProperties['objectFit'] }) {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box);
  const picture = useStoredFileUrl(near ? path : null);
  return (
    <div ref={box} style={{ width, height, flexShrink: 0 }}>
      {picture.state === 'ready' ? <img alt="" src={picture.url} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} /> : null}
    </div>
  );
}
