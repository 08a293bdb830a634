// Files in a browser: the Origin Private File System. Its files live on disk, are written through streams
// in pieces, and read back as disk-backed Blobs, so a large download never has to sit in memory. A path
// "/DATA/x.pdf" is the file "x.pdf" in the folder "DATA" of the origin's root.
import type { FileInfo, Files, FileWriter } from './types';

const documents = '/DATA';
const temporary = '/DOWNLOADS';
const kept = '/KEPT';

// The parts of the API used here; `entries` and `move` are not in TypeScript's DOM library yet.
interface Folder {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<Folder>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileEntry>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}
interface FileEntry {
  getFile(): Promise<File>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableStream & Writable>;
  move?(folder: Folder, name: string): Promise<void>;
}
interface Writable {
  write(data: BufferSource | Blob): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

let rootFolder: Promise<Folder> | null = null;

/** The origin's root folder; it never changes, so it is asked for once (each ask is a round trip). */
function root(): Promise<Folder> {
  rootFolder ??= navigator.storage.getDirectory() as unknown as Promise<Folder>;
  rootFolder.catch(() => (rootFolder = null));
  return rootFolder;
}

/** The folder names and the file name of an absolute path. */
function partsOf(path: string): { folders: string[]; name: string } {
  const segments = path.split('/').filter((segment) => segment !== '');
  const name = segments.pop();
  if (name === undefined || segments.some((s) => s === '.' || s === '..') || name === '.' || name === '..')
    throw new Error(`not a file path: ${JSON.stringify(path)}`);
  return { folders: segments, name };
}

async function folderOf(folders: string[], create: boolean): Promise<Folder> {
  let folder = await root();
  for (const name of folders) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function fileEntry(
  path: string,
  create = false,
): Promise<{ folder: Folder; entry: FileEntry; name: string }> {
  const { folders, name } = partsOf(path);
  const folder = await folderOf(folders, create);
  return { folder, entry: await folder.getFileHandle(name, { create }), name };
}

const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function writeStream(path: string): Promise<WritableStream & Writable> {
  const { entry } = await fileEntry(path, true);
  return entry.createWritable({ keepExistingData: false });
}

export const webFiles = {
  async documentsDirectory() {
    return documents;
  },
  async temporaryDirectory() {
    return temporary;
  },
  async keptDirectory() {
    return kept;
  },
  async list(path) {
    let folder: Folder;
    try {
      folder = await folderOf(
        path.split('/').filter((segment) => segment !== ''),
        false,
      );
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const found: FileInfo[] = [];
    for await (const name of folder.keys()) {
      try {
        const file = await (await folder.getFileHandle(name)).getFile();
        found.push({ name, size: file.size, modified: file.lastModified });
      } catch (error) {
        // A folder, or a file removed meanwhile.
        if (!isMissing(error)) throw error;
      }
    }
    return found;
  },
  async exists(path) {
    try {
      await fileEntry(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
  async size(path) {
    return (await (await fileEntry(path)).entry.getFile()).size;
  },
  async stat(path) {
    const file = await (await fileEntry(path)).entry.getFile();
    return { size: file.size, modified: file.lastModified };
  },
  async readBytes(path) {
    const file = await (await fileEntry(path)).entry.getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async readBlob(path, type) {
    const file = await (await fileEntry(path)).entry.getFile();
    return file.slice(0, file.size, type);
  },
  async writeBytes(path, data) {
    const stream = await writeStream(path);
    await stream.write(data as Uint8Array<ArrayBuffer>);
    await stream.close();
  },
  async openWriter(path) {
    const stream = await writeStream(path);
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: () => stream.abort(),
    } satisfies FileWriter;
  },
  async copy(from, to) {
    const file = await (await fileEntry(from)).entry.getFile();
    const stream = await writeStream(to);
    // Piece by piece from disk to disk.
    await file.stream().pipeTo(stream);
  },
  async rename(from, to) {
    const source = await fileEntry(from);
    const { folders, name } = partsOf(to);
    const target = await folderOf(folders, true);
    await webFiles.remove(to);
    if (source.entry.move) {
      await source.entry.move(target, name);
    } else {
      await webFiles.copy(from, to);
      await source.folder.removeEntry(source.name);
    }
  },
  async remove(path) {
    try {
      const { folders, name } = partsOf(path);
      const folder = await folderOf(folders, false);
      await folder.getFileHandle(name);
      await folder.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  async emptyFolder(path) {
    const folder = await folderOf(
      path.split('/').filter((segment) => segment !== ''),
      true,
    );
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    for (const name of names) await folder.removeEntry(name, { recursive: true });
  },
} satisfies Files;
