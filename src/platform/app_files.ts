/**
 * The app's own folders and files on persistent browser storage (the origin-private file
 * system). Paths are absolute inside that storage, e.g. "/documents/img/1700000000000.png".
 * Where the browser has no such storage (Node, tests) the files live in memory.
 */

export interface AppFileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
}

/** Storage under the public functions below; paths arrive already split into segments. */
export interface FileBackend {
  createDirectory(segments: string[]): Promise<void>;
  writeFile(segments: string[], bytes: Uint8Array): Promise<void>;
  readFile(segments: string[]): Promise<Uint8Array<ArrayBuffer>>;
  kind(segments: string[]): Promise<'file' | 'directory' | null>;
  deleteFile(segments: string[]): Promise<void>;
  /** Renames a file inside its folder, replacing a file of the new name. */
  renameFile(segments: string[], newName: string): Promise<void>;
  size(segments: string[]): Promise<number>;
  /** Milliseconds since the epoch of the file's last write. */
  lastModified(segments: string[]): Promise<number>;
  list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]>;
}

function notFound(path: string): DOMException {
  return new DOMException(`No such file or folder: ${path}`, 'NotFoundError');
}

function joined(segments: string[]): string {
  return '/' + segments.join('/');
}

/** Splits an absolute path; a path that could step outside its folder is refused. */
function splitPath(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${path}`);
  const segments = path.split('/').slice(1);
  if (segments.length === 1 && segments[0] === '') return [];
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) {
      throw new TypeError(`Invalid path: ${path}`);
    }
  }
  return segments;
}

type MemoryFile = { kind: 'file'; bytes: Uint8Array<ArrayBuffer>; modified: number };
type MemoryNode = MemoryFile | { kind: 'directory'; children: Map<string, MemoryNode> };

export class MemoryFileBackend implements FileBackend {
  private readonly root: MemoryNode = { kind: 'directory', children: new Map() };

  private find(segments: string[]): MemoryNode | undefined {
    let node: MemoryNode | undefined = this.root;
    for (const s of segments) {
      if (node?.kind !== 'directory') return undefined;
      node = node.children.get(s);
    }
    return node;
  }

  private folder(segments: string[]): Map<string, MemoryNode> {
    const node = this.find(segments);
    if (node?.kind !== 'directory') throw notFound(joined(segments));
    return node.children;
  }

  private file(segments: string[]): MemoryFile {
    const node = this.find(segments);
    if (node?.kind !== 'file') throw notFound(joined(segments));
    return node;
  }

  async createDirectory(segments: string[]): Promise<void> {
    let children = this.folder([]);
    for (const [i, s] of segments.entries()) {
      let next = children.get(s);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        children.set(s, next);
      }
      if (next.kind !== 'directory') throw new DOMException(`Not a folder: ${joined(segments.slice(0, i + 1))}`, 'TypeMismatchError');
      children = next.children;
    }
  }

  async writeFile(segments: string[], bytes: Uint8Array): Promise<void> {
    const children = this.folder(segments.slice(0, -1));
    const name = segments[segments.length - 1];
    if (children.get(name)?.kind === 'directory') throw new DOMException(`Is a folder: ${joined(segments)}`, 'TypeMismatchError');
    children.set(name, { kind: 'file', bytes: new Uint8Array(bytes), modified: Date.now() });
  }

  async readFile(segments: string[]): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(this.file(segments).bytes);
  }

  async kind(segments: string[]): Promise<'file' | 'directory' | null> {
    return this.find(segments)?.kind ?? null;
  }

  async deleteFile(segments: string[]): Promise<void> {
    this.file(segments);
    this.folder(segments.slice(0, -1)).delete(segments[segments.length - 1]);
  }

  async renameFile(segments: string[], newName: string): Promise<void> {
    const file = this.file(segments);
    const children = this.folder(segments.slice(0, -1));
    if (children.get(newName)?.kind === 'directory') throw new DOMException(`Is a folder: ${newName}`, 'TypeMismatchError');
    children.delete(segments[segments.length - 1]);
    children.set(newName, file);
  }

  async size(segments: string[]): Promise<number> {
    return this.file(segments).bytes.byteLength;
  }

  async lastModified(segments: string[]): Promise<number> {
    return this.file(segments).modified;
  }

  async list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]> {
    return [...this.folder(segments)].map(([name, node]) => ({ name, isDirectory: node.kind === 'directory' }));
  }
}

/** Chromium's OPFS handles can rename themselves; the DOM typings do not list it yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export class OpfsFileBackend implements FileBackend {
  private async directory(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async fileHandle(segments: string[], create = false): Promise<FileSystemFileHandle> {
    const dir = await this.directory(segments.slice(0, -1));
    return dir.getFileHandle(segments[segments.length - 1], { create });
  }

  async createDirectory(segments: string[]): Promise<void> {
    await this.directory(segments, true);
  }

  async writeFile(segments: string[], bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(segments, true);
    // The writable goes to a side file that replaces the old content only on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async readFile(segments: string[]): Promise<Uint8Array<ArrayBuffer>> {
    const file = await (await this.fileHandle(segments)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async kind(segments: string[]): Promise<'file' | 'directory' | null> {
    if (segments.length === 0) return 'directory';
    const name = segments[segments.length - 1];
    try {
      const parent = await this.directory(segments.slice(0, -1));
      try {
        await parent.getFileHandle(name);
        return 'file';
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      await parent.getDirectoryHandle(name);
      return 'directory';
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async deleteFile(segments: string[]): Promise<void> {
    const parent = await this.directory(segments.slice(0, -1));
    const name = segments[segments.length - 1];
    await parent.getFileHandle(name);
    await parent.removeEntry(name);
  }

  async renameFile(segments: string[], newName: string): Promise<void> {
    await ((await this.fileHandle(segments)) as MovableFileHandle).move(newName);
  }

  async size(segments: string[]): Promise<number> {
    return (await (await this.fileHandle(segments)).getFile()).size;
  }

  async lastModified(segments: string[]): Promise<number> {
    return (await (await this.fileHandle(segments)).getFile()).lastModified;
  }

  async list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]> {
    const entries: { name: string; isDirectory: boolean }[] = [];
    for await (const [name, entry] of (await this.directory(segments)).entries()) {
      entries.push({ name, isDirectory: entry.kind === 'directory' });
    }
    return entries;
  }
}

let backend: FileBackend | undefined;

function currentBackend(): FileBackend {
  backend ??= typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? new OpfsFileBackend() : new MemoryFileBackend();
  return backend;
}

/** Replaces the storage, e.g. with a fresh `MemoryFileBackend` for a test. */
export function setFileBackend(next: FileBackend): void {
  backend = next;
}

async function folder(path: string): Promise<string> {
  await createDirectory(path);
  return path;
}

export const getApplicationDocumentsDirectory = (): Promise<string> => folder('/documents');
export const getDownloadsDirectory = (): Promise<string> => folder('/downloads');
export const getDatabasesPath = (): Promise<string> => folder('/databases');

/** Creates the folder and any missing parents. */
export async function createDirectory(path: string): Promise<void> {
  await currentBackend().createDirectory(splitPath(path));
}

/** Ending of a file that is still being written; such a file is never a finished one. */
export const PARTIAL_SUFFIX = '.part';

/**
 * Writes the whole file, replacing one of the same name; its folder must exist. The bytes go to
 * a side file that takes the name only when complete, so an interrupted write leaves no stub
 * under it.
 */
export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const segments = splitPath(path);
  if (segments.length === 0) throw new TypeError(`Not a file path: ${path}`);
  const name = segments[segments.length - 1];
  const partial = [...segments.slice(0, -1), name + PARTIAL_SUFFIX];
  const storage = currentBackend();
  try {
    await storage.writeFile(partial, bytes);
    await storage.renameFile(partial, name);
  } catch (e) {
    await storage.deleteFile(partial).catch(() => undefined);
    throw e;
  }
}

export async function readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  return currentBackend().readFile(splitPath(path));
}

/** True for an existing file or folder. */
export async function exists(path: string): Promise<boolean> {
  return (await currentBackend().kind(splitPath(path))) !== null;
}

/** Removes one file; a missing file fails with NotFoundError. */
export async function deleteFile(path: string): Promise<void> {
  const segments = splitPath(path);
  if (segments.length === 0) throw new TypeError(`Not a file path: ${path}`);
  await currentBackend().deleteFile(segments);
}

export async function size(path: string): Promise<number> {
  return currentBackend().size(splitPath(path));
}

export async function lastModified(path: string): Promise<number> {
  return currentBackend().lastModified(splitPath(path));
}

/** The folder's entries, sorted by name. */
export async function list(dir: string): Promise<AppFileEntry[]> {
  const segments = splitPath(dir);
  const entries = await currentBackend().list(segments);
  return entries
    .map((e) => ({ ...e, path: joined([...segments, e.name]) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The media type of a file by its extension; '' when unknown. */
export function mimeTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

/** An object URL of the file for an image or viewer; release it with URL.revokeObjectURL. */
export async function readAsBlobUrl(path: string): Promise<string> {
  const bytes = await readFile(path);
  return URL.createObjectURL(new Blob([bytes], { type: mimeTypeOf(path) }));
}
