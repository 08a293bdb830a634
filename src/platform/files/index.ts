// Plain file operations on absolute paths (native: the app's files; web: Capacitor's IndexedDB file store).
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

let documents: Promise<string> | null = null;

export const files = {
  documentsDirectory() {
    documents ??= Filesystem.getUri({ directory: Directory.Documents, path: '' }).then(({ uri }) =>
      uri.replace(/\/+$/, ''),
    );
    return documents;
  },
  async exists(path) {
    try {
      const stat = await Filesystem.stat({ path });
      return stat.type !== 'directory';
    } catch {
      return false;
    }
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async writeBytes(path, data) {
    await Filesystem.writeFile({ path, data: bytesToBase64(data), recursive: true });
  },
  async copy(from, to) {
    await Filesystem.copy({ from, to });
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to });
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      if (await files.exists(path)) throw error;
    }
  },
} satisfies Files;
