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

  /** Page 1 replaces the list once its reply has arrived; a failed call keeps the old list. */
  async loadFirstPage(): Promise<void> {
    const started = ++this.generation;
    let current = -1;
    this.firstLoads += 1;
    try {
      await this.deps.api.getAll(1, this.deps.openid(), {
        onReply: () =>
          runInAction(() => {
            // A later first-page load has begun: this reply is stale.
            if (started !== this.generation) return;
            current = ++this.generation;
            this.posts.clear();
            this.page = 1;
          }),
        onRecord: (post) =>
          runInAction(() => {
            if (current === this.generation) this.posts.push(new PostCell(post));
          }),
      });
    } finally {
      runInAction(() => (this.firstLoads -= 1));
    }
  }

  /** Pull-to-refresh: page 1 again, and paging starts over from it even when the load failed. */
  async refresh(): Promise<void> {
    await this.loadFirstPage();
    runInAction(() => (this.page = 1));
  }

  /**
   * Appends the next page. One load at a time, and the page number moves on only when the page brought
   * posts: a failed or empty page is asked for again next time, so no post is ever skipped.
   */
  async loadNextPage(): Promise<void> {
    if (this.loadingNext || this.firstLoads > 0) return;
    this.loadingNext = true;
    const generation = this.generation;
    const next = this.page + 1;
    try {
      const count = await this.deps.api.getAll(next, this.deps.openid(), {
        onRecord: (post) =>
          runInAction(() => {
            if (generation === this.generation) this.posts.push(new PostCell(post));
          }),
      });
      runInAction(() => {
        if (count > 0 && generation === this.generation) this.page = next;
      });
    } finally {
      runInAction(() => (this.loadingNext = false));
    }
  }
}
