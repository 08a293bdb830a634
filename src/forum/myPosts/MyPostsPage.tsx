// "帖子": the signed-in user's own posts, board and feedback alike; a row opens the post, its red cross
// deletes it after a confirmation.
import { OfflineNote } from '../../core/ui/OfflineNote';
import { useReloadOnReconnect } from '../../core/net/connectivity';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AccountController } from '../../core/state/AccountController';
import { removeRed } from '../../core/ui/colours';
import { Icon } from '../../core/ui/Icon';
import { nav, overlays } from '../../core/nav/navigation';
import { PageFrame } from '../../core/ui/PageFrame';
import { namedPage } from '../../core/nav/navigator';
import { registry } from '../../core/state/registry';
import { useOnce } from '../../core/ui/useOnce';
import { ForumFeedController } from '../board/ForumFeedController';
import { PostDetailPage } from '../detail/PostDetailPage';
import { forumApi } from '../forumApi';
import type { ForumPost } from '../forumRecords';
import { PostCell } from '../PostCell';
import { MyPostsController } from './MyPostsController';
import './MyPostsPage.css';

export const MyPostsPage = observer(function MyPostsPage() {
  const account = registry.find(AccountController);
  const [controller] = useState(
    () => new MyPostsController({ api: forumApi, account, board: registry.find(ForumFeedController) }),
  );
  useOnce(() => void controller.load());
  useReloadOnReconnect(() => void controller.load());
  const posts = controller.myPosts.slice();

  return (
    <PageFrame testId="my_posts" className="my-posts" title="帖子" line>
      <OfflineNote testId="my_posts.offline" />
      {!account.isLoggedIn ? (
        <div className="my-posts__empty" data-testid="my_posts.signed_out">
          未登录无法显示
        </div>
      ) : posts.length === 0 ? (
        <div className="my-posts__empty" data-testid="my_posts.empty">
          没有发布帖子
        </div>
      ) : (
        <ul className="my-posts__list">
          {posts.map((post) => (
            <Row key={post.tie_zi_id} post={post} controller={controller} />
          ))}
        </ul>
      )}
    </PageFrame>
  );
});

namedPage('MyPostsPage', MyPostsPage);

function Row({ post, controller }: { post: ForumPost; controller: MyPostsController }) {
  // Likes and comments made in the detail change this record only.
  const open = () => void nav.push(<PostDetailPage cell={new PostCell({ ...post })} />);
  return (
    <li className="my-posts__row" data-testid="my_posts.row">
      <button type="button" className="my-posts__text" data-testid="my_posts.open" onClick={open}>
        {post.text}
      </button>
      <button
        type="button"
        className="my-posts__remove"
        data-testid="my_posts.remove"
        aria-label="删除"
        onClick={() => confirmRemoval(post.tie_zi_id, controller)}
      >
        <Icon name="close" color={removeRed} />
      </button>
    </li>
  );
}

function confirmRemoval(tieZiId: string, controller: MyPostsController) {
  overlays.open({
    kind: 'dialog',
    label: '删除帖子',
    cssClass: 'ios-dialog',
    testId: 'my_posts.dialog',
    render: (handle) => (
      <div className="ios-dialog__body">
        <div className="ios-dialog__title">提示</div>
        <div className="ios-dialog__message">删除帖子后不可找回，请谨慎删除。</div>
        <div className="ios-dialog__buttons">
          <button type="button" data-testid="my_posts.cancel" onClick={() => handle.close()}>
            取消
          </button>
          <button
            type="button"
            data-testid="my_posts.confirm"
            onClick={() =>
              void controller.remove(tieZiId).then((removed) => {
                if (removed) handle.close();
              })
            }
          >
            确定
          </button>
        </div>
      </div>
    ),
  });
}
