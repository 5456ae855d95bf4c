import { useEffect, useState } from 'react';
import { useStoredFileUrl } from '../../../widgets/use_stored_file_url';

/** A stored picture: being read and decoded, ready (with its decoded element and address), or unreadable. */
export type PictureFile = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; url: string; image: HTMLImageElement };

const LOADING: PictureFile = { status: 'loading' };
const FAILED: PictureFile = { status: 'failed' };

/**
 * Reads the picture at `path` from the app's storage, shows it through an object URL and waits
 * until it is decoded (with its orientation applied, as the <img> element does by default).
 */
export function usePictureFile(path: string): PictureFile {
  const file = useStoredFileUrl(path);
  const [decoded, setDecoded] = useState<{ url: string; picture: PictureFile } | null>(null);
  useEffect(() => {
    if (file.state === 'failed') console.log('[kp] cannot show the picture', path, 'it cannot be read');
    if (file.state !== 'ready') return;
    let live = true;
    const { url } = file;
    void (async () => {
      try {
        const image = new Image();
        image.src = url;
        await image.decode();
        if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) throw new Error('the picture has no size');
        if (live) setDecoded({ url, picture: { status: 'ready', url, image } });
      } catch (error) {
        console.log('[kp] cannot show the picture', path, error);
        if (live) setDecoded({ url, picture: FAILED });
      }
    })();
    return () => {
      live = false;
    };
  }, [file, path]);
  if (file.state === 'failed') return FAILED;
  if (file.state === 'loading' || decoded?.url !== file.url) return LOADING;
  return decoded.picture;
}
