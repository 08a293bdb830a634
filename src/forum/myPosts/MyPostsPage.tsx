// "帖子": the signed-in user's own posts, board and feedback alike; a row opens the post, its red cross
// deletes it after a confirmation. Only the rows near the screen exist, however many posts there are.
import { OfflineNote } from '../../core/ui/OfflineNote';
import { useReloadOnReconnect } from '../../core/net/connectivity';
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type Components } from 'react-virtuoso';
import { AccountController } from '../../core/state/AccountController';
import { RemoveButton } from '../../core/ui/IconButton';
import { nav, overlays } from '../../core/nav/navigation';
import { PageFrame } from '../../core/ui/PageFrame';
import { useContentScroller } from '../../core/ui/useContentScroller';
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
  const { content, scroller } = useContentScroller();

  return (
    <PageFrame testId="my_posts" className="my-posts" title="帖子" line fixed>
      <IonContent ref={content}>
        <OfflineNote testId="my_posts.offline" />
        {!account.isLoggedIn ? (
          <div className="my-posts__empty" data-testid="my_posts.signed_out">
            未登录无法显示
          </div>
        ) : posts.length === 0 ? (
          <div className="my-posts__empty" data-testid="my_posts.empty">
            没有发布帖子
          </div>
        ) : scroller ? (
          <Virtuoso<ForumPost, MyPostsController>
            customScrollParent={scroller}
            data={posts}
            context={controller}
            components={listParts}
            computeItemKey={(_index, post) => post.tie_zi_id}
            itemContent={(_index, post, owner) => <Row post={post} controller={owner} />}
            increaseViewportBy={{ top: 200, bottom: 400 }}
          />
        ) : null}
      </IonContent>
    </PageFrame>
  );
});

namedPage('MyPostsPage', MyPostsPage);

/** The rows stay a list of list items, each with the thin line under it. */
const listParts: Components<ForumPost, MyPostsController, HTMLUListElement> = {
  List: ({ children, style, ref }) => (
    <ul ref={ref} style={style} className="my-posts__list">
      {children}
    </ul>
  ),
  Item: ({ children, item: _item, context: _context, ...slot }) => (
    <li {...slot} className="my-posts__row" data-testid="my_posts.row">
      {children}
    </li>
  ),
};

function Row({ post, controller }: { post: ForumPost; controller: MyPostsController }) {
  // Likes and comments made in the detail change this record only.
  const open = () => void nav.push(<PostDetailPage cell={new PostCell({ ...post })} />);
  return (
    <>
      <button type="button" className="my-posts__text" data-testid="my_posts.open" onClick={open}>
        {post.text}
      </button>
      <RemoveButton
        testId="my_posts.remove"
        className="my-posts__remove"
        onRemove={() => confirmRemoval(post.tie_zi_id, controller)}
      />
    </>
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
