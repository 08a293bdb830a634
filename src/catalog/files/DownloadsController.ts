// The papers on the device, for the whole app: which names are there (the "已下载" mark reads it), the
// downloads running now with their progress, and what is known of each file (subject, year, when it came),
// so the list of downloaded papers can open and order them. A download goes on when its page is left.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { log } from '../../core/config/log';
import type { ProgressListener } from '../../core/net/apiClient';
import { kept as keptFiles, readKeptJson, type KeptFiles } from '../../core/state/keptFiles';
import { files as platformFiles, type Files } from '../../platform/files';
import { forgetPicture } from '../viewer/firstPagePicture';
import { discardLocalPaper, ensureLocalPaper } from './paperFiles';

export interface DownloadedPaper {
  name: string;
  size: number;
  /** Known when the app downloaded the file itself; empty for files that came otherwise. */
  subject: string;
  year: string;
  /** When it arrived, ms since the epoch. */
  at: number;
}

interface PaperNote {
  subject: string;
  year: string;
  at: number;
}

export interface DownloadsDeps {
  files: Pick<Files, 'documentsDirectory' | 'keptDirectory' | 'list' | 'remove'>;
  kept: KeptFiles;
  ensureLocalPaper: (subject: string, name: string, onProgress?: ProgressListener) => Promise<string>;
  discardLocalPaper: (path: string) => Promise<void>;
  now: () => number;
}

const notesKey = 'downloads';
export const isPaperFile = (name: string) => name.toLowerCase().endsWith('.pdf');

export class DownloadsController {
  /** Names of the papers whose complete file is on the device. */
  readonly downloaded = observable.set<string>();
  /** Downloads running now, by paper name: bytes received and the announced total (negative: none). */
  readonly progress = observable.map<string, { received: number; total: number }>();
  private readonly deps: DownloadsDeps;
  private notes: Promise<Record<string, PaperNote>> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(deps: Partial<DownloadsDeps> = {}) {
    this.deps = {
      files: platformFiles,
      kept: keptFiles,
      ensureLocalPaper,
      discardLocalPaper,
      now: Date.now,
      ...deps,
    };
    makeAutoObservable<this, 'deps' | 'notes' | 'saving'>(
      this,
      { downloaded: false, progress: false, deps: false, notes: false, saving: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.refresh();
  }

  /** Reads which papers are on the device. */
  async refresh(): Promise<void> {
    try {
      const found = await this.paperFiles();
      runInAction(() => {
        for (const name of [...this.downloaded])
          if (!found.some((file) => file.name === name)) this.downloaded.delete(name);
        for (const file of found) this.downloaded.add(file.name);
      });
    } catch (error) {
      log('读取文件出错', error);
    }
  }

  /**
   * The paper's local file, downloading it when needed; its progress shows wherever the paper is listed,
   * and the name is marked once the file is complete.
   */
  async ensure(subject: string, name: string, year: string, onProgress?: ProgressListener): Promise<string> {
    try {
      const path = await this.deps.ensureLocalPaper(subject, name, (received, total) => {
        runInAction(() => this.progress.set(name, { received, total }));
        onProgress?.(received, total);
      });
      // Bytes came down: the file is new (a file already there keeps what is known of it).
      const fresh = this.progress.has(name);
      runInAction(() => this.downloaded.add(name));
      if (fresh) void this.note(name, { subject, year, at: this.deps.now() });
      return path;
    } finally {
      runInAction(() => this.progress.delete(name));
    }
  }

  /** A local file that cannot be read goes, and so does its mark. */
  async discard(path: string): Promise<void> {
    runInAction(() => this.downloaded.delete(path.slice(path.lastIndexOf('/') + 1)));
    await this.deps.discardLocalPaper(path);
  }

  /** The papers on the device, newest first, with their sizes. */
  async papers(): Promise<DownloadedPaper[]> {
    const [found, notes] = await Promise.all([this.paperFiles(), this.readNotes()]);
    runInAction(() => {
      for (const file of found) this.downloaded.add(file.name);
    });
    return found
      .map((file) => {
        const note = notes[file.name];
        return {
          name: file.name,
          size: file.size,
          subject: note?.subject ?? '',
          year: note?.year ?? '',
          at: note?.at ?? file.modified,
        };
      })
      .sort((a, b) => b.at - a.at || (a.name < b.name ? -1 : 1));
  }

  /** Deletes the papers' files and their first pages' pictures (a running download is left to finish). */
  async remove(names: readonly string[]): Promise<void> {
    const folder = await this.deps.files.documentsDirectory();
    try {
      for (const name of names) {
        await this.deps.files.remove(folder + '/' + name);
        runInAction(() => this.downloaded.delete(name));
        await forgetPicture(name, this.deps.files);
      }
    } finally {
      await this.updateNotes((notes) => {
        const left = { ...notes };
        for (const name of names) if (!this.downloaded.has(name)) delete left[name];
        return left;
      });
    }
  }

  private async paperFiles() {
    const folder = await this.deps.files.documentsDirectory();
    return (await this.deps.files.list(folder)).filter((file) => isPaperFile(file.name));
  }

  private readNotes(): Promise<Record<string, PaperNote>> {
    this.notes ??= readKeptJson<Record<string, PaperNote>>(notesKey, {}, this.deps.kept).then((notes) =>
      typeof notes === 'object' && notes !== null && !Array.isArray(notes) ? notes : {},
    );
    return this.notes;
  }

  private note(name: string, note: PaperNote): Promise<void> {
    return this.updateNotes((notes) => ({ ...notes, [name]: note }));
  }

  // Changes apply one after another to the notes as the one before left them, and are written in that order.
  private updateNotes(
    change: (notes: Record<string, PaperNote>) => Record<string, PaperNote>,
  ): Promise<void> {
    const next = this.readNotes().then(change);
    this.notes = next;
    this.saving = this.saving.then(async () => this.deps.kept.write(notesKey, JSON.stringify(await next)));
    return this.saving;
  }
}
