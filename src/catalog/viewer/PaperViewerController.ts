// The state of one open paper: its local file once it is on the device (with the download's progress until
// then), whether it turned out unreadable, and whether it is a favourite.
import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../../core/config/log';
import { registry } from '../../core/state/registry';
import { network as platformNetwork, type Network } from '../../platform/network';
import { DownloadsController } from '../files/DownloadsController';
import { discardLocalPaper, UnreadablePaperError } from '../files/paperFiles';
import { ReadingHistory, type ReadingPlace } from '../reading/ReadingHistory';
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
  network?: Network;
  history?: ReadingHistory;
}

/** The viewer's dependencies as the app has them: downloads go through the app's downloads. */
export function viewerDeps(paper: FavouritePaper): PaperViewerDeps {
  const downloads = () => registry.findOrPut(DownloadsController, () => new DownloadsController());
  return {
    ...favouriteDeps,
    ensureLocalPaper: (subject, name, onProgress) =>
      downloads().ensure(subject, name, paper.year, onProgress),
    discardLocalPaper: (path) => downloads().discard(path),
    history: registry.findOrPut(ReadingHistory, () => new ReadingHistory()),
  };
}

/** How long the reader's place may go unwritten while it changes. */
const placeWriteDelayMs = 800;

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
  /** The download failed for want of a network; it starts again by itself when the network is back. */
  needsNetwork = false;
  /** Where the paper opens: the place it was left (null: its start); undefined until that is known. */
  startPlace: ReadingPlace | null | undefined = undefined;
  /** The page the viewer went back to, while its note shows. */
  resumedPage: number | null = null;
  /** A place the view is asked to go to (a new object each time). */
  goTo: { place: ReadingPlace } | null = null;
  readonly key: string;
  readonly actions = new PaperActions();
  private touched = false;
  private started = false;
  private fetching = false;
  private stopWaiting: (() => void) | null = null;
  private lastPlace: ReadingPlace | null = null;
  private placeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly network: Network;

  constructor(
    readonly paper: FavouritePaper,
    private readonly deps: PaperViewerDeps = viewerDeps(paper),
  ) {
    this.key = favouriteKey(paper.subject, paper.name, paper.year);
    this.network = deps.network ?? platformNetwork;
    makeAutoObservable<
      this,
      'deps' | 'touched' | 'started' | 'fetching' | 'stopWaiting' | 'lastPlace' | 'placeTimer' | 'network'
    >(
      this,
      {
        paper: false,
        key: false,
        actions: false,
        deps: false,
        touched: false,
        started: false,
        fetching: false,
        stopWaiting: false,
        lastPlace: false,
        placeTimer: false,
        network: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Starts fetching the file and reading the favourites; a failed download keeps the page loading.
   * Resolves once both have settled (a second call resolves at once).
   */
  async start(): Promise<void> {
    this.stopWaiting?.();
    this.stopWaiting = this.network.onOnline(this.networkBack);
    if (this.started) return;
    this.started = true;
    const paper = this.fetchFile();
    const history = this.deps.history;
    if (history) {
      void history.opened(this.paper);
      history.placeOf(this.paper.name).then(
        (place) => runInAction(() => (this.startPlace = place)),
        () => runInAction(() => (this.startPlace = null)),
      );
    } else this.startPlace = null;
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

  /** The page is left: no more waiting for the network, and the reader's place is written now. */
  stop(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    this.writePlace();
  }

  private fetchFile(): Promise<void> {
    if (this.fetching) return Promise.resolve();
    this.fetching = true;
    const onProgress = (received: number, total: number) =>
      runInAction(() => (this.progress = { received, total }));
    return this.deps.ensureLocalPaper(this.paper.subject, this.paper.name, onProgress).then(
      (path) =>
        runInAction(() => {
          this.fetching = false;
          this.needsNetwork = false;
          this.localPath = path;
        }),
      (error: unknown) => {
        log('加载文档出错', error);
        runInAction(() => {
          this.fetching = false;
          // A failed download keeps only the loading text; a figure that no longer moves would mislead.
          this.progress = null;
          if (error instanceof UnreadablePaperError) this.unreadable = true;
          else if (!this.network.isOnline()) this.needsNetwork = true;
        });
      },
    );
  }

  private networkBack(): void {
    if (this.needsNetwork && !this.localPath) void this.fetchFile();
  }

  /** The view opened at the kept place. */
  placeShown(place: ReadingPlace): void {
    if (place.page > 1) this.resumedPage = place.page;
  }

  /** Back to the paper's start, as if it had never been read. */
  undoResume(): void {
    this.resumedPage = null;
    this.goTo = { place: { page: 1, zoom: 1 } };
  }

  dismissResume(): void {
    this.resumedPage = null;
  }

  /** The reader moved; the place is written once it has stood still a moment (or the page closes). */
  placeChanged(place: ReadingPlace): void {
    this.lastPlace = place;
    clearTimeout(this.placeTimer);
    this.placeTimer = setTimeout(this.writePlace, placeWriteDelayMs);
  }

  private writePlace(): void {
    clearTimeout(this.placeTimer);
    const place = this.lastPlace;
    this.lastPlace = null;
    if (place) void this.deps.history?.keep(this.paper.name, place);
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
        account.setFavouriteCount(list.length);
        return store.settled();
      })
      .catch((error: unknown) => log('保存收藏出错', error));
  }
}
