// The state of "已下载的试卷": the papers on the device with their sizes (read again whenever a paper comes or
// goes), and the papers opened last.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { log } from '../../core/config/log';
import { registry } from '../../core/state/registry';
import { DownloadsController, type DownloadedPaper } from '../files/DownloadsController';
import { ReadingHistory } from '../reading/ReadingHistory';

/** "12.3 MB", "850 KB". */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return (bytes / (1024 * 1024)).toFixed(1) + ' MB';
  return Math.max(1, Math.round(bytes / 1024)) + ' KB';
}

export class DownloadedPapersController {
  papers: readonly DownloadedPaper[] = [];
  loaded = false;
  /** A deletion is running: the delete controls wait for it. */
  busy = false;

  constructor(
    readonly downloads: DownloadsController = registry.findOrPut(
      DownloadsController,
      () => new DownloadsController(),
    ),
    readonly history: ReadingHistory = registry.findOrPut(ReadingHistory, () => new ReadingHistory()),
  ) {
    makeAutoObservable(this, { downloads: false, history: false }, { autoBind: true });
  }

  get totalSize(): number {
    return this.papers.reduce((sum, paper) => sum + paper.size, 0);
  }

  /** Reads the list now and again whenever the set of papers on the device changes; returns the stop. */
  watch(): () => void {
    void this.history.load();
    void this.load();
    return reaction(
      () => [...this.downloads.downloaded].join('\n'),
      () => void this.load(),
    );
  }

  async load(): Promise<void> {
    try {
      const papers = await this.downloads.papers();
      runInAction(() => {
        this.papers = papers;
        this.loaded = true;
      });
    } catch (error) {
      log('读取文件出错', error);
      runInAction(() => (this.loaded = true));
    }
  }

  async remove(names: readonly string[]): Promise<boolean> {
    this.busy = true;
    try {
      await this.downloads.remove(names);
      return true;
    } catch (error) {
      log('删除文件出错', error);
      return false;
    } finally {
      await this.load();
      runInAction(() => (this.busy = false));
    }
  }
}
