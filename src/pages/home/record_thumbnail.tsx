import { useStoredFileUrl } from '../../widgets/use_stored_file_url';

/** A picture file of the app's storage, cropped to fill its box; an empty box while it is missing. */
export function RecordThumbnail({ path, width, height }: { path: string; width: number; height: number }) {
  const picture = useStoredFileUrl(path);
  return (
    <div style={{ width, height, flexShrink: 0 }}>
      {picture.state === 'ready' ? <img alt="" src={picture.url} style={{ width, height, objectFit: 'cover', display: 'block' }} /> : null}
    </div>
  );
}
