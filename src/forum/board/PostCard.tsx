// One post on the board: author, time, five lines of text, thumbnails and the comment and like counters.
// A tap on the card opens the post, a tap on a thumbnail the picture, a tap on the like part likes it.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import { AccountController } from '../../core/state/AccountController';
import { NetworkImage } from '../../core/ui/NetworkImage';
import { nav } from '../../core/nav/navigation';
import { registry } from '../../core/state/registry';
import { postPictureUrl } from '../../core/net/urlSegment';
import { formatRelativeTime } from '../formatRelativeTime';
import { pictureNames } from '../forumRecords';
import { forumApi } from '../forumApi';
import { likeToggle } from '../likeToggle';
import type { PostCell } from '../PostCell';
import { AuthorAvatar, countName, countText, openPicture, shownAuthorName } from '../PostParts';
import { PostDetailPage } from '../detail/PostDetailPage';
import { textLineHeight } from './cardHeights';
import './PostCard.css';

/**
 * The text's box holds the `lines` lines worked out for it; a text that wraps to more (made larger by the
 * system, say) still shows them, up to the clamp, and its card grows.
 */
const reserved = (lines: number): CSSProperties => ({ minHeight: lines * textLineHeight });

/**
 * `lines`, when given, is how many lines of text the card reserves (cardHeights.ts): the card then has the
 * height the list placed it with, unless its text wraps to more.
 */
export const PostCard = observer(function PostCard({ cell, lines }: { cell: PostCell; lines?: number }) {
  const { post } = cell;
  const name = shownAuthorName(post.openid, post.name);
  const names = pictureNames(post.file_name);
  const open = () => void nav.push(<PostDetailPage cell={cell} />);
  const like = (event: MouseEvent) => {
    event.stopPropagation();
    void likeToggle(cell, { api: forumApi, account: registry.find(AccountController) });
  };
  return (
    <article className="post-card" data-testid="post_card" data-id={post.tie_zi_id} onClick={open}>
      <header className="post-card__header">
        <AuthorAvatar openid={post.openid} size={30} />
        <div className="post-card__who">
          <div className="post-card__name" data-testid="post_card.name">
            <span className="post-card__author">{name}</span>
            {post.top === '置顶' ? (
              <>
                <span className="forum-badge">置顶</span>
                <span className="forum-badge">官方</span>
              </>
            ) : null}
          </div>
          <div className="post-card__time">{formatRelativeTime(post.time)}</div>
        </div>
      </header>
      <p
        className="post-card__text"
        data-testid="post_card.text"
        style={lines === undefined ? undefined : reserved(lines)}
      >
        {post.text}
      </p>
      {names.length > 0 ? (
        <div className="post-card__pictures">
          {names.map((picture, index) => (
            <NetworkImage
              key={index}
              src={postPictureUrl(picture)}
              width={80}
              height={80}
              radius={6}
              testId="post_card.picture"
              onClick={(event) => openPicture(event, picture)}
            />
          ))}
        </div>
      ) : null}
      <footer className="post-card__counters">
        <span className="post-card__counter post-card__comments" data-testid="post_card.comments">
          <span className="post-card__icon" data-icon="comment" />
          {countText(post.comment_count, '评论')}
        </span>
        <button
          type="button"
          className="post-card__counter"
          data-testid="post_card.like"
          data-liked={cell.liked}
          aria-label={countName(post.like_count, '点赞')}
          aria-pressed={cell.liked}
          onClick={like}
        >
          <span className="post-card__icon" data-icon={cell.liked ? 'liked' : 'like'} />
          {countText(post.like_count, '点赞')}
        </button>
      </footer>
    </article>
  );
});
