// The state of one open post: its comments (paged like the board), the comment being written, and the send.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showToast } from '../../core/ui/toast';
import type { ForumApi } from '../forumApi';
import { nowSeconds, type ForumComment } from '../forumRecords';
import type { PostCell } from '../PostCell';
import { clipCharacters } from '../../core/ui/characters';

export const commentLimit = 300;

export interface DetailDeps {
  api: Pick<ForumApi, 'getComment' | 'saveComment'>;
  account: { isLoggedIn: boolean; openid: string; displayName: string };
}

export class PostDetailController {
  readonly comments = observable.array<ForumComment>([], { deep: false });
  /** The last comment page that arrived with comments (0: none yet). */
  page = 0;
  loading = false;
  /** The last comment page failed to load: no more are asked for on their own until a tap. */
  failed = false;
  /** The last comment page came back empty. */
  atEnd = false;
  /** The comment being written; kept while the page lives, also when the sheet closes. */
  text = '';
  sending = false;

  constructor(
    readonly cell: PostCell,
    private readonly deps: DetailDeps,
  ) {
    makeAutoObservable<this, 'deps'>(this, { cell: false, deps: false, comments: false }, { autoBind: true });
  }

  /** Whether the page may ask for more comments now that the end of the list is near. */
  get canLoadNext(): boolean {
    return !this.loading && !this.failed && !this.atEnd;
  }

  /**
   * The next comment page. One at a time, and the page number moves on only when the page brought
   * comments, so a failed or empty page is asked for again rather than skipped.
   */
  async loadNextPage(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    const next = this.page + 1;
    let failed = false;
    try {
      const count = await this.deps.api.getComment(this.cell.post.tie_zi_id, next, {
        onRecord: (comment) => runInAction(() => this.comments.push(comment)),
        onFailure: () => (failed = true),
      });
      runInAction(() => {
        if (count > 0) this.page = next;
        this.failed = failed;
        this.atEnd = count === 0 && !failed;
      });
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** A comment the backend deleted leaves the list, and the post's count with it. */
  removeComment(comment: ForumComment): void {
    if (this.comments.remove(comment)) this.cell.uncountComment();
  }

  setText(text: string): void {
    this.text = clipCharacters(text, commentLimit);
  }

  /** Sends the comment as typed; true when it was saved (the sheet then closes). One send at a time. */
  async send(): Promise<boolean> {
    const { account, api } = this.deps;
    if (!account.isLoggedIn) {
      showToast('未登录无法评论');
      return false;
    }
    if (this.text.trim() === '') {
      showToast('不能发布空内容');
      return false;
    }
    if (this.sending) return false;
    this.sending = true;
    const comment: ForumComment = {
      content: this.text,
      from_openid: account.openid,
      to_openid: '',
      to_name: '',
      time: nowSeconds(),
      name: account.displayName,
      // The backend's answer names no number: this comment cannot be reported or deleted until reloaded.
      id: null,
    };
    try {
      const saved = await api.saveComment({
        tie_zi_id: this.cell.post.tie_zi_id,
        content: comment.content,
        from_openid: comment.from_openid,
        name: comment.name,
        time: comment.time,
      });
      if (!saved) return false;
      runInAction(() => {
        this.comments.unshift(comment);
        this.text = '';
        this.cell.countComment();
      });
      showToast('发布成功');
      return true;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
