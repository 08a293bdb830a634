// The state of one open paper: its local file once it is on the device (with the download's progress until
// then), whether it turned out unreadable, and whether it is a favourite.
import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../../core/config/log';
import { discardLocalPaper, ensureLocalPaper, UnreadablePaperError } from '../files/paperFiles';
import {
  addFavourite,
  favouriteDeps,
  favouriteKey,
  readFavourites,
  removeFavourite,
  type FavouriteDeps,
  type FavouritePaper,
} from '../favourites/favourites';
import { PaperActions } from './PaperActions';

export interface PaperViewerDeps extends FavouriteDeps {
  ensureLocalPaper: (
    subject: string,
    name: string,
    onProgress?: (received: number, total: number) => void,
  ) => Promise<string>;
  discardLocalPaper?: (path: string) => Promise<void>;
}

/** What the loading view shows of a download: the percentage, or the megabytes when no length is known. */
export function progressText(received: number, total: number): string {
  if (total > 0) return Math.min(100, Math.floor((received * 100) / total)) + '%';
  return (received / (1024 * 1024)).toFixed(1) + ' MB';
}

/** The page title: the file name cut at its first "."; a name without a dot is used whole. */
export function paperTitle(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

export class PaperViewerController {
  localPath = '';
  /** Bytes received and the announced total (negative when none) while the paper downloads. */
  progress: { received: number; total: number } | null = null;
  /** The paper cannot be read: a download that was no PDF, or a local file pdf.js could not open. */
  unreadable = false;
  isFavourite = false;
  readonly key: string;
  readonly actions = new PaperActions();
  private touched = false;
  private started = false;

  constructor(
    readonly paper: FavouritePaper,
    private readonly deps: PaperViewerDeps = { ...favouriteDeps, ensureLocalPaper },
  ) {
    this.key = favouriteKey(paper.subject, paper.name, paper.year);
    makeAutoObservable<this, 'deps' | 'touched' | 'started'>(
      this,
      { paper: false, key: false, actions: false, deps: false, touched: false, started: false },
      { autoBind: true },
    );
  }

  /**
   * Starts fetching the file and reading the favourites; a failed download keeps the page loading.
   * Resolves once both have settled (a second call resolves at once).
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const onProgress = (received: number, total: number) =>
      runInAction(() => (this.progress = { received, total }));
    const paper = this.deps.ensureLocalPaper(this.paper.subject, this.paper.name, onProgress).then(
      (path) => runInAction(() => (this.localPath = path)),
      (error: unknown) => {
        log('加载文档出错', error);
        runInAction(() => {
          // A failed download keeps only the loading text; a figure that no longer moves would mislead.
          this.progress = null;
          if (error instanceof UnreadablePaperError) this.unreadable = true;
        });
      },
    );
    const favourites = this.deps
      .store()
      .then((store) => {
        let found = false;
        for (const entry of readFavourites(store)) {
          log('打印数据', entry);
          log(entry);
          if (entry === this.key) found = true;
        }
        // A tap on the star made before the list arrived has already decided.
        runInAction(() => {
          if (!this.touched) this.isFavourite = found;
        });
      })
      .catch((error: unknown) => log('读取收藏出错', error));
    await Promise.all([paper, favourites]);
  }

  /** The PDF view could not open the local file: it is deleted, so that the next opening downloads it. */
  markUnreadable(): void {
    const path = this.localPath;
    if (this.unreadable || !path) return;
    this.unreadable = true;
    // Share and save have no file any more.
    this.localPath = '';
    void (this.deps.discardLocalPaper ?? discardLocalPaper)(path);
  }

  /**
   * Shows the new state at once; the stored list follows, each change applied to the list as stored at
   * that moment and in the order of the taps. The count is the stored list's length. Resolves once the
   * list is stored.
   */
  toggleFavourite(): Promise<void> {
    this.touched = true;
    const marking = !this.isFavourite;
    this.isFavourite = marking;
    return this.deps
      .store()
      .then((store) => {
        const list = marking ? addFavourite(store, this.key) : removeFavourite(store, this.key).list;
        const account = this.deps.account();
        runInAction(() => (account.favoriteCount = list.length));
        return store.settled();
      })
      .catch((error: unknown) => log('保存收藏出错', error));
  }
}
