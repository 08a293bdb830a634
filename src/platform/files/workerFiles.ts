// The web file store read from one of the app's own workers, which reads a file itself instead of waiting
// for the page to read it and hand it over.
import { fileAt, type Folder } from './opfs';

let root: Promise<Folder> | null = null;

/** The bytes of the file at an absolute path of the web file store (rejects as the page's read would). */
export async function readInWorker(path: string): Promise<ArrayBuffer> {
  root ??= navigator.storage.getDirectory() as unknown as Promise<Folder>;
  root.catch(() => (root = null));
  return (await fileAt(await root, path)).arrayBuffer();
}
