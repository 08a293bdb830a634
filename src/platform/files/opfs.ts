// The parts of the Origin Private File System the web file store uses, and how a path names a file there;
// shared by the page's side of the store and the worker that reads files for it.

// `entries` and `move` are not in TypeScript's DOM library yet.
export interface Folder {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<Folder>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileEntry>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}
export interface FileEntry {
  getFile(): Promise<File>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableStream & Writable>;
  move?(folder: Folder, name: string): Promise<void>;
}
export interface Writable {
  write(data: BufferSource | Blob): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

/** The folder names and the file name of an absolute path. */
export function partsOf(path: string): { folders: string[]; name: string } {
  const segments = path.split('/').filter((segment) => segment !== '');
  const name = segments.pop();
  if (name === undefined || segments.some((s) => s === '.' || s === '..') || name === '.' || name === '..')
    throw new Error(`not a file path: ${JSON.stringify(path)}`);
  return { folders: segments, name };
}

export async function folderIn(root: Folder, folders: string[], create: boolean): Promise<Folder> {
  let folder = root;
  for (const name of folders) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

/** The file at an absolute path; rejects with the store's NotFoundError when it (or a folder) is missing. */
export async function fileAt(root: Folder, path: string): Promise<File> {
  const { folders, name } = partsOf(path);
  const folder = await folderIn(root, folders, false);
  return (await folder.getFileHandle(name)).getFile();
}

export const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
