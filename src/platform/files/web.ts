// Files in a browser: the Origin Private File System. Its files live on disk, are written through streams
// in pieces, and read back as disk-backed Blobs, so a large download never has to sit in memory. A path
// "/DATA/x.pdf" is the file "x.pdf" in the folder "DATA" of the origin's root.
import { offThreadReader } from './offThreadReader';
import { fileAt, folderIn, isMissing, partsOf, type FileEntry, type Folder, type Writable } from './opfs';
import type { FileInfo, Files, FileWriter } from './types';

const documents = '/DATA';
const temporary = '/DOWNLOADS';
const kept = '/KEPT';

let rootFolder: Promise<Folder> | null = null;

/** The origin's root folder; it never changes, so it is asked for once (each ask is a round trip). */
function root(): Promise<Folder> {
  rootFolder ??= navigator.storage.getDirectory() as unknown as Promise<Folder>;
  rootFolder.catch(() => (rootFolder = null));
  return rootFolder;
}

async function folderOf(folders: string[], create: boolean): Promise<Folder> {
  return folderIn(await root(), folders, create);
}

async function fileEntry(
  path: string,
  create = false,
): Promise<{ folder: Folder; entry: FileEntry; name: string }> {
  const { folders, name } = partsOf(path);
  const folder = await folderOf(folders, create);
  return { folder, entry: await folder.getFileHandle(name, { create }), name };
}

async function writeStream(path: string): Promise<WritableStream & Writable> {
  const { entry } = await fileEntry(path, true);
  return entry.createWritable({ keepExistingData: false });
}

/** Reads and looks at files here, on the page. */
const readsHere = {
  async read(path: string) {
    return new Uint8Array(await (await fileAt(await root(), path)).arrayBuffer());
  },
  async stat(path: string) {
    const file = await fileAt(await root(), path);
    return { size: file.size, modified: file.lastModified };
  },
};

// Once started, a worker reads for the page: a paper opened as the page beneath pushes the viewer has its
// bytes without waiting for the push's work between each step of the store.
const reader = offThreadReader(
  () => new Worker(new URL('./readWorker.ts', import.meta.url), { type: 'module', name: 'files' }),
  readsHere,
);

export const webFiles = {
  readableInWorkers: true,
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
  stat: (path) => reader.stat(path),
  readBytes: (path) => reader.read(path),
  prepareReads: () => reader.start(),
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
