// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AccountController } from '../../core/state/AccountController';
import { registry } from '../../core/state/registry';
import { samplePost } from '../../testing/forumSamples';
import { readForumPost } from '../forumRecords';
import { PostCell } from '../PostCell';
import { PostCard } from './PostCard';
import { resetSingletons } from '../../testing/singletons';

vi.mock('../detail/PostDetailPage', () => ({ PostDetailPage: () => null }));
vi.mock('../detail/ImageViewerPage', () => ({ ImageViewerPage: () => null }));

let account: AccountController;
beforeEach(() => {
  resetSingletons();
  account = new AccountController({ store: () => new Promise(() => {}) });
  registry.put(AccountController, () => account);
});
afterEach(cleanup);

const cell = (changes: Record<string, unknown>) => new PostCell(readForumPost({ ...samplePost, ...changes }));

it('shows the live name and avatar of the user on an own post, the record elsewhere', () => {
  runInAction(() => {
    account.isLoggedIn = true;
    account.openid = samplePost.openid;
    account.displayName = '新名字';
  });
  render(<PostCard cell={cell({ name: '旧名字' })} />);
  expect(screen.getByTestId('post_card.name').textContent).toBe('新名字');
  expect(screen.getByTestId('avatar.default')).toBeTruthy();
  expect(screen.queryByTestId('author.avatar')).toBeNull();
  act(() => runInAction(() => (account.displayName = '又改了')));
  expect(screen.getByTestId('post_card.name').textContent).toBe('又改了');
  act(() => account.resetToSignedOut());
  expect(screen.getByTestId('post_card.name').textContent).toBe('旧名字');
  expect(screen.getByTestId('author.avatar')).toBeTruthy();
});

it.each([
  [{ comment_count: 0, like_count: 0, like: 'no' }, '评论', '点赞', 'like', '点赞'],
  [{ comment_count: 3, like_count: 7, like: 'yes' }, '3', '7', 'liked', '点赞 7'],
  [{ comment_count: -2, like_count: -1, like: 'no' }, '评论', '点赞', 'like', '点赞'],
])('counters %j', (changes, comments, likes, icon, likeName) => {
  render(<PostCard cell={cell(changes)} />);
  expect(screen.getByTestId('post_card.comments').textContent).toBe(comments);
  expect(screen.getByTestId('post_card.like').textContent).toBe(likes);
  // A bare count is no name for a button: the word stays, and whether it is liked is its pressed state.
  expect(screen.getByRole('button', { name: likeName, pressed: icon === 'liked' })).toBeTruthy();
  expect(
    screen.getByTestId('post_card.like').querySelector('.post-card__icon')!.getAttribute('data-icon'),
  ).toBe(icon);
});

it('shows one thumbnail per picture name, and badges only on a pinned post', () => {
  render(<PostCard cell={cell({ file_name: 'a.jpg//b.jpg', top: '置顶' })} />);
  expect(screen.getAllByTestId('post_card.picture')).toHaveLength(2);
  expect([...document.querySelectorAll('.forum-badge')].map((badge) => badge.textContent)).toEqual([
    '置顶',
    '官方',
  ]);
  cleanup();
  render(<PostCard cell={cell({ file_name: '', top: '' })} />);
  expect(screen.queryAllByTestId('post_card.picture')).toHaveLength(0);
  expect(document.querySelectorAll('.forum-badge')).toHaveLength(0);
});
