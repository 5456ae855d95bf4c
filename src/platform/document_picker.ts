/** Picking one document from the phone's storage: the browser's file chooser, or the platform's picker in the phone build. */
import { chooseFile } from './file_chooser';
import { isNativePlatform } from './native_platform';

export interface PickedDocument {
  /** The file's own name, as the picker reports it. */
  name: string;
  bytes: Uint8Array;
}

async function chooseOnPhone(mimeTypes: string[]): Promise<PickedDocument | null> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  try {
    // The bytes are read through the web view's own address of the file: handed over the bridge
    // as one base64 text, a large PDF can take the whole app down.
    const { files } = await FilePicker.pickFiles({ types: mimeTypes, limit: 1 });
    const file = files[0];
    if (!file?.webPath) return null;
    const response = await fetch(file.webPath);
    if (!response.ok) throw new Error(`the picked file cannot be read: ${response.status}`);
    return { name: file.name, bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    // The picker reports a cancelled pick as a failure; a file that cannot be read ends the same way.
    console.log('[picker] no file picked', error);
    return null;
  }
}

/** One PDF picked by the user; null when the pick is cancelled. */
export async function pickPdfDocument(): Promise<PickedDocument | null> {
  if (isNativePlatform()) return chooseOnPhone(['application/pdf']);
  const file = await chooseFile('application/pdf,.pdf');
  return file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null;
}
