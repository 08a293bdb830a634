// Likes or unlikes a post for the signed-in user. One exchange per post at a time: a second tap while the
// first is on its way does nothing, so a double tap never counts twice.
import { runInAction } from 'mobx';
import { showToast } from '../core/ui/toast';
import type { ForumApi } from './forumApi';
import type { PostCell } from './PostCell';

export interface LikeDeps {
  api: Pick<ForumApi, 'tieLikes'>;
  account: { isLoggedIn: boolean; openid: string };
}

export async function likeToggle(cell: PostCell, { api, account }: LikeDeps): Promise<void> {
  if (!account.isLoggedIn) {
    showToast('未登录无法点赞');
    return;
  }
  if (cell.liking) return;
  cell.setLiking(true);
  try {
    const reply = await api.tieLikes(cell.post.like, cell.post.tie_zi_id, account.openid);
    if (reply === 'failed') return;
    // The JSON number 1 after a "yes" is a removed like; any other reply counts as a new one.
    runInAction(() => cell.setLiked(!(reply === 'one' && cell.liked)));
  } finally {
    cell.setLiking(false);
  }
}
