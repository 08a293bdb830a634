// The signed-in user's own posts, loaded once per opening, and their deletion.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showToast } from '../../core/ui/toast';
import type { ForumApi } from '../forumApi';
import type { ForumPost } from '../forumRecords';

export interface MyPostsDeps {
  api: Pick<ForumApi, 'gerUserTie' | 'deleteTie'>;
  account: { isLoggedIn: boolean; openid: string };
  /** The board's list, which must not keep a deleted post. */
  board: { removePost(tieZiId: string): void };
}

export class MyPostsController {
  readonly myPosts = observable.array<ForumPost>([], { deep: false });
  private deleting = false;
  private loads = 0;
  /** Posts deleted here: a load that left the server before a delete must not bring one back. */
  private readonly deleted = new Set<string>();

  constructor(private readonly deps: MyPostsDeps) {
    makeAutoObservable<this, 'deps' | 'deleting' | 'loads' | 'deleted'>(
      this,
      { deps: false, deleting: false, loads: false, deleted: false, myPosts: false },
      { autoBind: true },
    );
  }

  /**
   * Nothing is asked for while signed out. The page loads again when the network comes back: the answer
   * then takes the place of the list (only the newest load counts), and a failed one leaves it as it was.
   * A failed first load shows what arrived before the failure.
   */
  async load(): Promise<void> {
    const { account, api } = this.deps;
    if (!account.isLoggedIn) return;
    const load = ++this.loads;
    const arrived: ForumPost[] = [];
    let failed = false;
    await api.gerUserTie(account.openid, {
      onRecord: (post) => {
        if (!this.deleted.has(post.tie_zi_id)) arrived.push(post);
      },
      onFailure: () => (failed = true),
    });
    if (load !== this.loads || (failed && this.myPosts.length > 0)) return;
    runInAction(() => this.myPosts.replace(arrived));
  }

  /**
   * Deletes a post; true when the backend removed it (the dialog then closes). The row is found again by
   * its identifier when the answer arrives, so a list that changed meanwhile loses the right row.
   */
  async remove(tieZiId: string): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    try {
      const { reply, error } = await this.deps.api.deleteTie(tieZiId);
      if (reply === 'failed') {
        showToast('删除失败，【错误信息：' + (error ?? '') + '】');
        return false;
      }
      if (reply !== 'deleted') return false;
      showToast('删除成功');
      this.deleted.add(tieZiId);
      runInAction(() => {
        const index = this.myPosts.findIndex((post) => post.tie_zi_id === tieZiId);
        if (index >= 0) this.myPosts.splice(index, 1);
      });
      this.deps.board.removePost(tieZiId);
      return true;
    } finally {
      this.deleting = false;
    }
  }
}
