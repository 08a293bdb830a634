// Sample paper PDFs, made on first request and kept in a cache folder of the data directory. The cache
// key is a hash of everything the generator is given, so a reseeded database (new row ids) still hits the
// cache, and a paper whose details change gets a new file. Keys are worked out once per paper's details,
// and a file known to be there is not looked for again for a second.
import { createHash } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { samplePaperVersion } from '../seed/paper/edition.ts';
import type { SamplePaper } from '../seed/samplePaperPdf.ts';

/** What the generator is given for one paper. */
export type SamplePaperInput = SamplePaper;

export type MakePaperPdf = (paper: SamplePaperInput) => Promise<Uint8Array>;

/** Writes the PDF of a paper to a file. */
export type MakePaperFile = (paper: SamplePaperInput, file: string) => Promise<void>;

/** A file maker of a PDF maker: the bytes are written here. */
export function writingTo(makePdf: MakePaperPdf): MakePaperFile {
  return async (paper, file) => writeFile(file, await makePdf(paper));
}

/** How long a file found or made is taken to be there without looking, ms. */
const knownForMs = 1000;

export class PaperPdfStore {
  private readonly running = new Map<string, Promise<string>>();
  private readonly known = new Map<string, number>();
  private readonly folder: string;
  private readonly makeFile: MakePaperFile;

  constructor(folder: string, makeFile: MakePaperFile) {
    this.folder = folder;
    this.makeFile = makeFile;
  }

  /** Where the PDF of a paper is kept, whether it was made yet or not. */
  pathOf(paper: SamplePaperInput): string {
    return join(this.folder, `${cacheKey(paper)}.pdf`);
  }

  /** Whether the file at `path` was found or made within the last second, and so is taken to be there. */
  isKnown(path: string, now = Date.now()): boolean {
    const knownAt = this.known.get(path);
    return knownAt !== undefined && now - knownAt < knownForMs;
  }

  /**
   * Path of the cached PDF of a paper (`file`, its `pathOf` when the caller has it), generating it first
   * when needed. Parallel asks share one run.
   */
  fileFor(paper: SamplePaperInput, file = this.pathOf(paper)): Promise<string> {
    if (this.isKnown(file)) return Promise.resolve(file);
    const pending = this.running.get(file);
    if (pending) return pending;
    const made = this.make(file, paper)
      .then((path) => {
        if (this.known.size >= memoLimit) this.known.clear();
        this.known.set(path, Date.now());
        return path;
      })
      .finally(() => this.running.delete(file));
    this.running.set(file, made);
    return made;
  }

  private async make(file: string, paper: SamplePaperInput): Promise<string> {
    try {
      if ((await stat(file)).isFile()) return file;
    } catch {
      // not cached yet
    }
    await mkdir(this.folder, { recursive: true });
    // Written aside and renamed, so a crash never leaves a truncated PDF that later looks cached.
    const partial = `${file}.${process.pid}.partial`;
    try {
      await this.makeFile(paper, partial);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    await rename(partial, file);
    return file;
  }
}

/** The memo of cache keys below is cleared when it holds this many (a bound, never reached in use). */
const memoLimit = 50_000;
const cacheKeys = new Map<string, string>();

function remembered<T>(memo: Map<string, T>, key: string, make: () => T): T {
  let value = memo.get(key);
  if (value === undefined) {
    if (memo.size >= memoLimit) memo.clear();
    value = make();
    memo.set(key, value);
  }
  return value;
}

function cacheKey(paper: SamplePaperInput): string {
  const fields = JSON.stringify([
    samplePaperVersion,
    paper.name,
    paper.subject,
    paper.year,
    paper.province,
    paper.city ?? '',
    paper.pages ?? 0,
    paper.seed ?? 0,
  ]);
  return remembered(cacheKeys, fields, () => createHash('sha256').update(fields).digest('hex').slice(0, 40));
}

/**
 * What the generator is given for a sample paper of the catalogue. It takes no seed of its own: its
 * details give it one, and its place and subject make it one year of a series, so that its questions
 * are not set again the year after.
 */
export function sampleInputOf(paper: Omit<SamplePaperInput, 'seed'>): SamplePaperInput {
  return {
    name: paper.name,
    subject: paper.subject,
    year: paper.year,
    province: paper.province,
    ...(paper.city ? { city: paper.city } : {}),
    ...(paper.pages !== undefined ? { pages: paper.pages } : {}),
  };
}
