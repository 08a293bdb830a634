// Lets the real files module run in Node tests: an Origin Private File System held in memory, with the
// behaviour the app relies on (folders created on demand, writes that land only on close, abort that leaves
// nothing, move, removal). Import it first in a test file (before anything that touches the files module).

type Node = FolderNode | FileNode;
interface FolderNode {
  kind: 'directory';
  children: Map<string, Node>;
}
interface FileNode {
  kind: 'file';
  data: Uint8Array;
  /** When the file was last written (ms since the epoch), as a File's lastModified gives it. */
  modified: number;
}

const notFound = (name: string) => new DOMException(`${name} was not found`, 'NotFoundError');
const mismatch = (name: string) => new DOMException(`${name} is of the other kind`, 'TypeMismatchError');

function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/'))
    throw new TypeError(`invalid name ${JSON.stringify(name)}`);
}

class MemoryFolder {
  readonly kind = 'directory';
  constructor(
    readonly name: string,
    private readonly node: FolderNode,
  ) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFolder> {
    checkName(name);
    let child = this.node.children.get(name);
    if (!child) {
      if (!options.create) throw notFound(name);
      child = { kind: 'directory', children: new Map() };
      this.node.children.set(name, child);
    }
    if (child.kind !== 'directory') throw mismatch(name);
    return new MemoryFolder(name, child);
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFile> {
    checkName(name);
    let child = this.node.children.get(name);
    if (!child) {
      if (!options.create) throw notFound(name);
      child = { kind: 'file', data: new Uint8Array(), modified: Date.now() };
      this.node.children.set(name, child);
    }
    if (child.kind !== 'file') throw mismatch(name);
    return new MemoryFile(name, this.node, child);
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const child = this.node.children.get(name);
    if (!child) throw notFound(name);
    if (child.kind === 'directory' && child.children.size > 0 && !options.recursive)
      throw new DOMException(`${name} is not empty`, 'InvalidModificationError');
    this.node.children.delete(name);
  }

  async *keys(): AsyncIterable<string> {
    for (const name of [...this.node.children.keys()]) yield name;
  }

  /** Test helper: every file below this folder, as absolute paths with their sizes. */
  list(prefix = ''): { path: string; size: number }[] {
    const out: { path: string; size: number }[] = [];
    for (const [name, child] of this.node.children) {
      if (child.kind === 'file') out.push({ path: `${prefix}/${name}`, size: child.data.length });
      else out.push(...new MemoryFolder(name, child).list(`${prefix}/${name}`));
    }
    return out;
  }
}

class MemoryFile {
  readonly kind = 'file';
  constructor(
    private name: string,
    private parent: FolderNode,
    private readonly node: FileNode,
  ) {}

  async getFile(): Promise<File> {
    if (this.parent.children.get(this.name) !== this.node) throw notFound(this.name);
    return new File([this.node.data as Uint8Array<ArrayBuffer>], this.name, {
      lastModified: this.node.modified,
    });
  }

  async createWritable(options: { keepExistingData?: boolean } = {}): Promise<WritableStream> {
    const pieces: Uint8Array[] = options.keepExistingData ? [this.node.data] : [];
    const node = this.node;
    const stream = new WritableStream<BufferSource | Blob>({
      async write(data) {
        const bytes =
          data instanceof Blob
            ? new Uint8Array(await data.arrayBuffer())
            : ArrayBuffer.isView(data)
              ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
              : new Uint8Array(data);
        pieces.push(bytes.slice());
      },
      close() {
        // Like the browser's swap file: the written bytes replace the file only now.
        const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
        const all = new Uint8Array(length);
        let offset = 0;
        for (const piece of pieces) {
          all.set(piece, offset);
          offset += piece.length;
        }
        node.data = all;
        node.modified = Date.now();
      },
    });
    // The file stream's own write(), beside the stream's writer.
    return Object.assign(stream, {
      async write(data: BufferSource | Blob) {
        const writer = stream.getWriter();
        try {
          await writer.write(data);
        } finally {
          writer.releaseLock();
        }
      },
    });
  }

  async move(folder: MemoryFolder, name: string): Promise<void> {
    checkName(name);
    const target = (folder as unknown as { node: FolderNode }).node;
    this.parent.children.delete(this.name);
    target.children.set(name, this.node);
    this.parent = target;
    this.name = name;
  }
}

const rootFolder = new MemoryFolder('', { kind: 'directory', children: new Map() });

/** Every file of the in-memory file system, by absolute path, sorted. */
export function listWebFiles(): { path: string; size: number }[] {
  return rootFolder.list().sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

const scope = globalThis as unknown as { window?: unknown; navigator?: { storage?: unknown } };
scope.window ??= globalThis;
const storage = { getDirectory: async () => rootFolder };
if (scope.navigator)
  Object.defineProperty(scope.navigator, 'storage', { value: storage, configurable: true });
else scope.navigator = { storage };
