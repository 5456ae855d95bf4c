import { useEffect, useState } from 'react';
import { readAsBlobUrl } from '../platform/app_files';

export type StoredFileUrl = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' };

/**
 * An object URL of a file in the app's storage while the view lives; 'failed' when it cannot be
 * read. A null path is not read yet: it stays 'loading'.
 */
export function useStoredFileUrl(path: string | null): StoredFileUrl {
  const [result, setResult] = useState<StoredFileUrl>({ state: 'loading' });
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let created: string | null = null;
    setResult({ state: 'loading' });
    readAsBlobUrl(path).then(
      (url) => {
        created = url;
        if (live) setResult({ state: 'ready', url });
        else URL.revokeObjectURL(url);
      },
      () => {
        if (live) setResult({ state: 'failed' });
      },
    );
    return () => {
      live = false;
      if (created) URL.revokeObjectURL(created);
    };
  }, [path]);
  return result;
}
