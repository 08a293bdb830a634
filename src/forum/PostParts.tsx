// Pieces that the board card and the detail page show alike: the author's avatar and name, the like
// picture, and opening a picture.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { AccountController } from '../core/state/AccountController';
import { AccountAvatar, DefaultAvatar } from '../core/ui/Avatar';
import { NetworkImage } from '../core/ui/NetworkImage';
import { nav } from '../core/nav/navigation';
import { registry } from '../core/state/registry';
import { ImageViewerPage } from './detail/ImageViewerPage';

export const likePicture = (liked: boolean) =>
  liked ? 'assets/images/forum/like1.svg' : 'assets/images/forum/like.svg';

/** A counter's text: the count, or the counter's word while there is none (a count below 0 is none). */
export const countText = (count: number, word: string) => (count > 0 ? String(count) : word);

/** A counter button's name for screen readers: its word, and its count where it shows one ("点赞 7"). */
export const countName = (count: number, word: string) => (count > 0 ? `${word} ${count}` : word);

/**
 * A user's avatar from the backend, with DefaultAvatar while it loads and when it cannot be had. The
 * address changes when the signed-in user's avatar does, so a cached old picture is never shown.
 */
export const NetworkAvatar = observer(function NetworkAvatar({
  openid,
  size,
}: {
  openid: string;
  size: number;
}) {
  return (
    <NetworkImage
      src={registry.find(AccountController).avatarAddress(openid)}
      width={size}
      height={size}
      round
      placeholder={<DefaultAvatar />}
      errorView={<DefaultAvatar />}
      testId="author.avatar"
    />
  );
});

/** The author's avatar: the user's own live avatar on an own post, else the network avatar. */
export const AuthorAvatar = observer(function AuthorAvatar({
  openid,
  size,
}: {
  openid: string;
  size: number;
}) {
  const account = registry.find(AccountController);
  if (account.isLoggedIn && openid === account.openid) return <AccountAvatar size={size} round />;
  return <NetworkAvatar openid={openid} size={size} />;
});

/** The name shown for an author: the user's live name on an own post (read inside an observer). */
export function shownAuthorName(openid: string, name: string): string {
  const account = registry.find(AccountController);
  return account.isLoggedIn && openid === account.openid ? account.displayName : name;
}

export function openPicture(event: MouseEvent, name: string): void {
  event.stopPropagation();
  void nav.push(<ImageViewerPage name={name} />);
}
