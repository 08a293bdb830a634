// Files on the device: the app's documents live in its private Data directory (Capacitor's Documents
// directory is the public Documents folder on Android); unfinished downloads in a folder of the cache.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64, base64ToBytes } from './base64';
import type { Files } from './types';

const appDocuments = Directory.Data;
const temporaryFolder = 'downloads';
// Beside the papers in the app's private directory; a paper list never shows a folder.
const keptFolder = '.kept';

const roots = new Map<Directory, Promise<string>>();

function rootOf(directory: Directory): Promise<string> {
  let root = roots.get(directory);
  if (!root) {
    root = Filesystem.getUri({ directory, path: '' }).then(({ uri }) => uri.replace(/\/+$/, ''));
    roots.set(directory, root);
  }
  return root;
}

// Paths under one of the app's directories are handed over relative to it, which every operation accepts
// on every platform; other absolute paths go as they are.
async function locate(path: string): Promise<{ path: string; directory?: Directory }> {
  for (const directory of [appDocuments, Directory.Cache]) {
    const root = (await rootOf(directory)) + '/';
    if (path.startsWith(root)) return { path: path.slice(root.length), directory };
  }
  return { path };
}

async function fromTo(from: string, to: string) {
  const [source, target] = [await locate(from), await locate(to)];
  return { from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory };
}

export const nativeFiles = {
  documentsDirectory: () => rootOf(appDocuments),
  async temporaryDirectory() {
    return (await rootOf(Directory.Cache)) + '/' + temporaryFolder;
  },
  async keptDirectory() {
    return (await rootOf(appDocuments)) + '/' + keptFolder;
  },
  async list(path) {
    try {
      const { files } = await Filesystem.readdir(await locate(path));
      return files
        .filter((entry) => entry.type === 'file')
        .map((entry) => ({ name: entry.name, size: entry.size, modified: entry.mtime }));
    } catch {
      return [];
    }
  },
  async exists(path) {
    try {
      const stat = await Filesystem.stat(await locate(path));
      return stat.type !== 'directory';
    } catch {
      return false;
    }
  },
  async size(path) {
    return (await Filesystem.stat(await locate(path))).size;
  },
  async stat(path) {
    const { size, mtime } = await Filesystem.stat(await locate(path));
    return { size, modified: mtime };
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile(await locate(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  // The platform reads files off the page's thread already.
  prepareReads() {},
  async readBlob(path, type): Promise<Blob> {
    const bytes: Uint8Array = await nativeFiles.readBytes(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  },
  async writeBytes(path, data) {
    await Filesystem.writeFile({ ...(await locate(path)), data: bytesToBase64(data), recursive: true });
  },
  openWriter() {
    return Promise.reject(new Error('files are written in pieces by the file transfer on a device'));
  },
  async copy(from, to) {
    await Filesystem.copy(await fromTo(from, to));
  },
  async rename(from, to) {
    // Rename does not replace an existing file on every platform: the old one goes first.
    if (await nativeFiles.exists(to)) await nativeFiles.remove(to);
    await Filesystem.rename(await fromTo(from, to));
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile(await locate(path));
    } catch (error) {
      if (await nativeFiles.exists(path)) throw error;
    }
  },
  async emptyFolder(path) {
    const folder = await locate(path);
    try {
      await Filesystem.rmdir({ ...folder, recursive: true });
    } catch {
      // Not there yet.
    }
    await Filesystem.mkdir({ ...folder, recursive: true });
  },
} satisfies Files;
