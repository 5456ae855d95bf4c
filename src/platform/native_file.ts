import { mimeTypeOf, readFile } from './app_files';

/** The bytes as base64, the form the Filesystem plug-in takes; in chunks, as spreading a large array overflows the stack. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

/**
 * Copies a file of the app's storage into the native cache folder under `fileName`, so the
 * phone's share sheet and opener can reach it; answers its native URI.
 */
export async function copyToNativeCache(path: string, fileName: string): Promise<{ uri: string; mimeType: string }> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({
    path: `shared/${fileName}`,
    data: toBase64(await readFile(path)),
    directory: Directory.Cache,
    recursive: true,
  });
  return { uri, mimeType: mimeTypeOf(path) };
}

/** The stored file's name as the user sees it: the record name with the file's own extension. */
export function displayFileName(path: string, name: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.slice(dot);
  const safeName = name.replace(/[\\/:*?"<>|\0]/g, '_').trim();
  return (safeName === '' ? file.slice(0, dot < 0 ? undefined : dot) : safeName) + extension;
}
