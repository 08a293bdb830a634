// Small files asked for again and again (post pictures, paper PDFs), held in memory with what their answer
// headers need, so that a request costs neither an open, a read nor a close. Each is checked against the
// disk (size and modification time) when it was last checked longer ago than `freshMs`; a file that changed
// is read again, one that is gone is dropped. Bounded by bytes; the least recently used go first. Larger
// files are not held: the caller streams them.
import { readFile, stat } from 'node:fs/promises';

export interface FileFacts {
  size: number;
  mtimeMs: number;
  /** `"size-mtime"` in base 36, as the pictures' answers name a version. */
  etag: string;
  lastModified: string;
}

export interface HotFile extends FileFacts {
  /** The whole file, when it is small enough to hold; otherwise the caller streams it. */
  body?: Buffer;
}

interface Entry {
  file: HotFile;
  checkedAt: number;
}

export interface HotFilesOptions {
  maxBytes?: number;
  maxFileBytes?: number;
  /** How long a check against the disk holds, ms; 0 checks on every ask. */
  freshMs?: number;
}

export class HotFiles {
  private readonly entries = new Map<string, Entry>();
  private readonly reading = new Map<string, Promise<HotFile | null>>();
  private bytes = 0;
  private readonly maxBytes: number;
  private readonly maxFileBytes: number;
  private readonly freshMs: number;

  constructor(options: HotFilesOptions = {}) {
    this.maxBytes = options.maxBytes ?? 64 * 1024 * 1024;
    this.maxFileBytes = options.maxFileBytes ?? 4 * 1024 * 1024;
    this.freshMs = options.freshMs ?? 1000;
  }

  /** The file at `path` (its bytes when small), or null when there is no regular file there. */
  get(path: string, now = Date.now()): Promise<HotFile | null> {
    const held = this.fresh(path, now);
    if (held) return Promise.resolve(held);
    let pending = this.reading.get(path);
    if (!pending) {
      pending = this.check(path, this.entries.get(path), now).finally(() => this.reading.delete(path));
      this.reading.set(path, pending);
    }
    return pending;
  }

  /** The held file at `path` while its last check holds, without looking at the disk; else undefined. */
  fresh(path: string, now = Date.now()): HotFile | undefined {
    const entry = this.entries.get(path);
    if (!entry || now - entry.checkedAt >= this.freshMs) return undefined;
    this.entries.delete(path);
    this.entries.set(path, entry);
    return entry.file;
  }

  /** Lets go of a file that was just rewritten, so the next ask reads it whatever its size and time. */
  forget(path: string): void {
    this.drop(path);
  }

  /** Bytes of the files held. */
  get size(): number {
    return this.bytes;
  }

  private async check(path: string, entry: Entry | undefined, now: number): Promise<HotFile | null> {
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) {
      this.drop(path);
      return null;
    }
    if (entry && entry.file.size === info.size && entry.file.mtimeMs === info.mtimeMs) {
      entry.checkedAt = now;
      return entry.file;
    }
    this.drop(path);
    const facts: FileFacts = {
      size: info.size,
      mtimeMs: info.mtimeMs,
      etag: `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
      lastModified: info.mtime.toUTCString(),
    };
    if (info.size > this.maxFileBytes) return facts;
    const body = await readFile(path).catch(() => null);
    if (!body) return null;
    // Changed while it was read: sent as read this once, not held.
    if (body.length !== info.size) return { ...facts, size: body.length, body };
    const file: HotFile = { ...facts, body };
    this.entries.set(path, { file, checkedAt: now });
    this.bytes += body.length;
    for (const [held, { file: old }] of this.entries) {
      if (this.bytes <= this.maxBytes || held === path) break;
      this.entries.delete(held);
      this.bytes -= old.body!.length;
    }
    return file;
  }

  private drop(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.entries.delete(path);
    this.bytes -= entry.file.body!.length;
  }
}
