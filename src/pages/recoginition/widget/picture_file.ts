import { useEffect, useState } from 'react';
import { FileUtil } from '../../../utils/file_util';

/** A stored picture: being read and decoded, ready (with its decoded element and address), or unreadable. */
export type PictureFile = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; url: string; image: HTMLImageElement };

/**
 * Reads the picture at `path` from the app's storage, shows it through an object URL and waits
 * until it is decoded (with its orientation applied, as the <img> element does by default).
 */
export function usePictureFile(path: string): PictureFile {
  const [picture, setPicture] = useState<PictureFile>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    setPicture({ status: 'loading' });
    void (async () => {
      try {
        const bytes = await FileUtil.fileToUint8List(path);
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes]));
        const image = new Image();
        image.src = url;
        await image.decode();
        if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) throw new Error('the picture has no size');
        if (live) setPicture({ status: 'ready', url, image });
      } catch (error) {
        console.log('[kp] cannot show the picture', path, error);
        if (live) setPicture({ status: 'failed' });
      }
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return picture;
}
