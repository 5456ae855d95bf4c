import { useEffect, useState } from 'react';
import { readAsBlobUrl } from '../../platform/app_files';

/** A picture file of the app's storage, cropped to fill its box; an empty box while it is missing. */
export function RecordThumbnail({ path, width, height }: { path: string; width: number; height: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let created: string | null = null;
    readAsBlobUrl(path).then(
      (blobUrl) => {
        created = blobUrl;
        if (live) setUrl(blobUrl);
        else URL.revokeObjectURL(blobUrl);
      },
      () => {
        if (live) setUrl(null);
      },
    );
    return () => {
      live = false;
      if (created) URL.revokeObjectURL(created);
    };
  }, [path]);
  return (
    <div style={{ width, height, flexShrink: 0 }}>
      {url ? <img alt="" src={url} style={{ width, height, objectFit: 'cover', display: 'block' }} /> : null}
    </div>
  );
}
