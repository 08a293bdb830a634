// "帖子详情": one post in full with its pictures, the optional banner, its comments and a bottom bar for
// commenting and liking. The post is the board's own cell, so what changes here shows on the board.
import { useEffect, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AccountController } from '../../core/state/AccountController';
import { BlockedUsers } from '../../core/state/BlockedUsers';
import { nav } from '../../core/nav/navigation';
import { useLongPress } from '../../core/ui/useLongPress';
import { openActionSheet, type SheetAction } from '../safety/ActionSheet';
import { commentActions, postActions, type SafetyDeps } from '../safety/forumSafety';
import { useBanner } from '../../core/ui/AdBannerView';
import { appConfig } from '../../core/state/AppConfig';
import { ListEndRow } from '../../core/ui/ListEndRow';
import { NetworkImage } from '../../core/ui/NetworkImage';
import { PageFrame } from '../../core/ui/PageFrame';
import { registry } from '../../core/state/registry';
import { useNearEnd } from '../../core/ui/useNearEnd';
import { useContentScroller } from '../../core/ui/useContentScroller';
import { postPictureUrl } from '../../core/net/urlSegment';
import {
  AuthorAvatar,
  NetworkAvatar,
  countName,
  countText,
  likePicture,
  openPicture,
  shownAuthorName,
} from '../PostParts';
import { formatRelativeTime } from '../formatRelativeTime';
import { forumApi } from '../forumApi';
import type { ForumComment } from '../forumRecords';
import { likeToggle } from '../likeToggle';
import type { PostCell } from '../PostCell';
import { openCommentSheet } from './CommentSheet';
import { PostDetailController } from './PostDetailController';
import './PostDetailPage.css';

const bannerSlotHeight = 150;

export const PostDetailPage = observer(function PostDetailPage({ cell }: { cell: PostCell }) {
  const account = registry.find(AccountController);
  const blocked = registry.findOrPut(BlockedUsers, () => new BlockedUsers());
  const [controller] = useState(() => new PostDetailController(cell, { api: forumApi, account }));
  const safety: SafetyDeps = { api: forumApi, account, blocked };
  // The names are taken once, when the page opens.
  const [names] = useState(() => cell.post.file_name.split('/'));
  const banner = useBanner('tieZiBanner', appConfig.tieBanner === true, bannerSlotHeight);
  const { content, scroller } = useContentScroller();
  useEffect(() => {
    void controller.loadNextPage();
  }, [controller]);
  // The first comment page loads at once, the next ones as the end of the list comes into view.
  const sentinel = useNearEnd({
    scroller,
    aheadPx: 1,
    can: controller.canLoadNext,
    more: controller.loadNextPage,
  });

  const { post } = cell;
  // A user hidden on this device leaves the list at once, also while the page is open.
  const comments = controller.comments.filter((comment) => !blocked.isBlocked(comment.from_openid));
  const pictures = names.filter((name) => name !== '');
  const menu = postActions(post, safety, () => nav.pop());
  const more =
    menu.length === 0 ? undefined : (
      <button
        type="button"
        className="forum-more"
        aria-label="更多"
        data-testid="post_detail.more"
        onClick={() => openActionSheet('post_menu', '帖子操作', menu)}
      >
        ⋮
      </button>
    );
  return (
    <PageFrame testId="post_detail" className="post-detail" title="帖子详情" end={more} fixed>
      <IonContent ref={content}>
        <section className="post-detail__post">
          <header className="post-detail__author">
            {/* The network avatar here, also on the user's own post. */}
            <NetworkAvatar openid={post.openid} size={40} />
            <div>
              <div className="post-detail__name">{shownAuthorName(post.openid, post.name)}</div>
              <div className="post-detail__time">{formatRelativeTime(post.time)}</div>
            </div>
          </header>
          <p className="post-detail__text" data-testid="post_detail.text">
            {post.text}
          </p>
          {pictures.length > 0 ? (
            <div className="post-detail__pictures">
              {pictures.map((name, index) => (
                <NetworkImage
                  key={index}
                  src={postPictureUrl(name)}
                  width={100}
                  height={100}
                  radius={6}
                  testId="post_detail.picture"
                  onClick={(event) => openPicture(event, name)}
                />
              ))}
            </div>
          ) : null}
        </section>
        <div className="post-detail__band" />
        {banner.view}
        <div className="post-detail__heading">
          全部评论<span className="post-detail__label">最新</span>
        </div>
        {comments.length === 0 && controller.atEnd ? (
          <div className="post-detail__empty" data-testid="post_detail.empty">
            暂无评论
          </div>
        ) : (
          <ul className="post-detail__comments">
            {comments.map((comment) => (
              <CommentItem
                key={commentKey(comment)}
                comment={comment}
                actions={commentActions(comment, safety, () => controller.removeComment(comment))}
              />
            ))}
          </ul>
        )}
        <div ref={sentinel}>
          <ListEndRow
            testId="post_detail.comments_end"
            loading={controller.loading}
            failure={controller.failed ? '评论加载失败' : undefined}
            atEnd={false}
            onRetry={() => void controller.loadNextPage()}
          />
        </div>
      </IonContent>
      <IonFooter className="post-detail__footer">
        <button
          type="button"
          className="post-detail__write"
          data-testid="post_detail.write"
          onClick={() => openCommentSheet(controller, account)}
        >
          {account.isLoggedIn ? '文明交流.....' : '登录后可评论.....'}
        </button>
        <button
          type="button"
          className="post-detail__like"
          data-testid="post_detail.like"
          data-liked={cell.liked}
          aria-label={countName(post.like_count, '点赞')}
          aria-pressed={cell.liked}
          onClick={() => void likeToggle(cell, { api: forumApi, account })}
        >
          <img src={likePicture(cell.liked)} width={22} height={22} alt="" />
          <span>{countText(post.like_count, '点赞')}</span>
        </button>
      </IonFooter>
    </PageFrame>
  );
});

// Comments have no identifier of their own; each record object keeps one key for as long as it is listed.
const commentKeys = new WeakMap<ForumComment, number>();
let nextCommentKey = 1;
function commentKey(comment: ForumComment): number {
  let key = commentKeys.get(comment);
  if (key === undefined) commentKeys.set(comment, (key = nextCommentKey++));
  return key;
}

const CommentItem = observer(function CommentItem({
  comment,
  actions,
}: {
  comment: ForumComment;
  actions: SheetAction[];
}) {
  const author = shownAuthorName(comment.from_openid, comment.name);
  const press = useLongPress(
    actions.length === 0 ? null : () => openActionSheet('comment_menu', '评论操作', actions),
  );
  return (
    <li
      className={'comment' + (actions.length === 0 ? '' : ' comment--menu')}
      data-testid="comment"
      {...press}
    >
      <AuthorAvatar openid={comment.from_openid} size={30} />
      <div className="comment__body">
        <div className="comment__names" data-testid="comment.names">
          {author}
          {comment.to_openid !== '' ? (
            <>
              <span className="comment__reply"> 回复 </span>
              {comment.to_name}
            </>
          ) : null}
        </div>
        <div className="comment__text" data-testid="comment.text">
          {comment.content}
        </div>
        <div className="comment__time">{formatRelativeTime(comment.time)}</div>
      </div>
    </li>
  );
});
