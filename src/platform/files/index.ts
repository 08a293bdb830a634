// Plain file operations on absolute paths (native: the app's private files directory; web: Capacitor's
// IndexedDB file store). Capacitor's Documents directory is the public Documents folder on Android, so the
// app's own documents live in its Data directory instead.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64, base64ToBytes } from './base64';

export interface Files {
  /** The app's documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

const appDocuments = Directory.Data;

let documents: Promise<string> | null = null;

// Paths under the documents directory are handed over relative to it: the web file store cannot rename or
// copy onto a new absolute path, nor create folders below one (it never records the directory's own entry).
async function locate(path: string): Promise<{ path: string; directory?: Directory }> {
  const root = (await files.documentsDirectory()) + '/';
  return path.startsWith(root) ? { path: path.slice(root.length), directory: appDocuments } : { path };
}

async function fromTo(from: string, to: string) {
  const [source, target] = [await locate(from), await locate(to)];
  return { from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory };
}

export const files = {
  documentsDirectory() {
    documents ??= Filesystem.getUri({ directory: appDocuments, path: '' }).then(({ uri }) =>
      uri.replace(/\/+$/, ''),
    );
    return documents;
  },
  async exists(path) {
    try {
      const stat = await Filesystem.stat(await locate(path));
      return stat.type !== 'directory';
    } catch {
      return false;
    }
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile(await locate(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async writeBytes(path, data) {
    await Filesystem.writeFile({ ...(await locate(path)), data: bytesToBase64(data), recursive: true });
  },
  async copy(from, to) {
    await Filesystem.copy(await fromTo(from, to));
  },
  async rename(from, to) {
    await Filesystem.rename(await fromTo(from, to));
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile(await locate(path));
    } catch (error) {
      if (await files.exists(path)) throw error;
    }
  },
} satisfies Files;
