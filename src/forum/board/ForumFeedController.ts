// The board's shared list: every tab and the composer's return path use this one controller.
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import type { ForumApi } from '../forumApi';
import { PostCell } from '../PostCell';

export interface FeedDeps {
  api: Pick<ForumApi, 'getAll'>;
  /** The current user's openid ("" when signed out). */
  openid: () => string;
  /**
   * Whether someone is signed in, read reactively: when it changes the list is loaded anew, since the
   * "like" marks belong to whoever asked and a departed account's posts may be gone.
   */
  signedIn?: () => boolean;
}

export class ForumFeedController {
  readonly posts = observable.array<PostCell>([], { deep: false });
  /** The last page that arrived with posts. */
  page = 1;
  /** A next-page load is on its way. */
  loadingNext = false;
  /** Page 1 of the list as it stands has arrived: no next page is asked for before it. */
  firstArrived = false;
  /** The last first-page load failed (the list shows it while it is empty; a pull or a tap tries again). */
  firstFailed = false;
  /** The last next-page load failed: no more are asked for on their own until a tap or a pull. */
  nextFailed = false;
  /** The last page came back empty: the list is at its end until a pull. */
  atEnd = false;
  /** Counts the times the lists were asked to show their top (the lists scroll there when it moves). */
  topRequests = 0;

  // A first page that arrives makes the list new: next pages asked for before it are dropped when they
  // arrive, and none is asked for while a first page is on its way.
  private generation = 0;
  /** First-page loads on their way. */
  firstLoads = 0;
  private readonly deps: FeedDeps;

  constructor(deps: FeedDeps) {
    this.deps = deps;
    makeAutoObservable<this, 'deps' | 'generation'>(
      this,
      { deps: false, generation: false, posts: false },
      { autoBind: true },
    );
  }

  /** A first-page load is on its way (no next page is asked for meanwhile). */
  get loadingFirst(): boolean {
    return this.firstLoads > 0;
  }

  /** Whether the lists may ask for the next page now that their end is near. */
  get canLoadNext(): boolean {
    return (
      this.firstArrived &&
      this.posts.length > 0 &&
      !this.loadingFirst &&
      !this.loadingNext &&
      !this.atEnd &&
      !this.nextFailed
    );
  }

  onInit(): void {
    void this.loadFirstPage();
    const { signedIn } = this.deps;
    if (signedIn) reaction(signedIn, () => void this.refresh());
  }

  /** After the user's own post went up: page 1 again, and the lists scrolled to the top where it shows. */
  async showNewPost(): Promise<void> {
    await this.loadFirstPage();
    runInAction(() => (this.topRequests += 1));
  }

  /** Drops a post that was deleted elsewhere in the app. */
  removePost(tieZiId: string): void {
    const gone = this.posts.filter((cell) => cell.post.tie_zi_id === tieZiId);
    for (const cell of gone) this.posts.remove(cell);
  }

  /**
   * Page 1 replaces the list once its reply has arrived; a failed call keeps the old list. Resolves false
   * when the call failed.
   */
  async loadFirstPage(): Promise<boolean> {
    const started = ++this.generation;
    let current = -1;
    let failed = false;
    this.firstLoads += 1;
    try {
      const count = await this.deps.api.getAll(1, this.deps.openid(), {
        onReply: () =>
          runInAction(() => {
            // A later first-page load has begun: this reply is stale.
            if (started !== this.generation) return;
            current = ++this.generation;
            this.posts.clear();
            this.page = 1;
            this.firstArrived = true;
            this.nextFailed = false;
            this.atEnd = false;
          }),
        onRecord: (post) =>
          runInAction(() => {
            if (current === this.generation) this.posts.push(new PostCell(post));
          }),
        onFailure: () => (failed = true),
      });
      runInAction(() => {
        if (started === this.generation || current === this.generation) this.firstFailed = failed;
        if (current === this.generation && count === 0 && !failed) this.atEnd = true;
      });
      return !failed;
    } finally {
      runInAction(() => (this.firstLoads -= 1));
    }
  }

  /**
   * Pull-to-refresh: page 1 again, and paging starts over from it even when the load failed. Resolves
   * false when the load failed.
   */
  async refresh(): Promise<boolean> {
    const loaded = await this.loadFirstPage();
    runInAction(() => {
      this.page = 1;
      this.nextFailed = false;
      this.atEnd = false;
    });
    return loaded;
  }

  /**
   * Appends the next page. One load at a time, and the page number moves on only when the page brought
   * posts: a failed or empty page is asked for again next time, so no post is ever skipped. Nothing is
   * asked for before page 1 of the list has arrived, nor after it came empty.
   */
  async loadNextPage(): Promise<void> {
    if (this.loadingNext || this.firstLoads > 0 || !this.firstArrived || this.posts.length === 0) return;
    this.loadingNext = true;
    this.nextFailed = false;
    const generation = this.generation;
    const next = this.page + 1;
    let failed = false;
    try {
      const count = await this.deps.api.getAll(next, this.deps.openid(), {
        onRecord: (post) =>
          runInAction(() => {
            if (generation === this.generation) this.posts.push(new PostCell(post));
          }),
        onFailure: () => (failed = true),
      });
      runInAction(() => {
        if (generation !== this.generation) return;
        if (count > 0) this.page = next;
        this.nextFailed = failed;
        this.atEnd = count === 0 && !failed;
      });
    } finally {
      runInAction(() => (this.loadingNext = false));
    }
  }
}
