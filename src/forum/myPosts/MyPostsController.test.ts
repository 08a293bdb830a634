import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { toasts } from '../../core/ui/toast';
import { samplePost } from '../../testing/forumSamples';
import { quietTestServerForFile } from '../../testing/testServer';
import { createForumApi } from '../forumApi';
import { MyPostsController } from './MyPostsController';
import { resetSingletons } from '../../testing/singletons';

const server = quietTestServerForFile();

const me = { isLoggedIn: true, openid: 'oMe' };
const posts = ['a', 'b', 'c'].map((id) => ({ ...samplePost, tie_zi_id: id, openid: 'oMe' }));
let removedFromBoard: string[] = [];
afterEach(() => (removedFromBoard = []));
beforeEach(resetSingletons);
const board = { removePost: (id: string) => removedFromBoard.push(id) };
const mine = (account = me) =>
  new MyPostsController({ api: createForumApi((p) => server.url + p), account, board });
const listMine = () =>
  server.route('tp/public/index.php/gerUserTie', {
    contentType: 'application/json',
    body: JSON.stringify(posts),
  });
const shown = () => [toasts.current?.text, ...toasts.waiting];

it('asks for nothing while signed out', async () => {
  const controller = mine({ isLoggedIn: false, openid: '' });
  await controller.load();
  expect([controller.myPosts.length, server.requests.length]).toEqual([0, 0]);
});

it('loads again after the network came back without listing a post twice, and keeps the list when that fails', async () => {
  listMine();
  const controller = mine();
  await controller.load();
  await Promise.all([controller.load(), controller.load()]);
  expect(controller.myPosts.map((post) => post.tie_zi_id)).toEqual(['a', 'b', 'c']);
  server.route('tp/public/index.php/gerUserTie', { status: 500 });
  await controller.load();
  expect(controller.myPosts).toHaveLength(3);
});

it('removes the deleted post by its identifier, also when the list changed meanwhile, and from the board', async () => {
  listMine();
  server.route('tp/public/index.php/deleteTie', async (_req, res) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('1');
  });
  const controller = mine();
  await controller.load();
  const removal = controller.remove('b');
  runInAction(() => controller.myPosts.splice(0, 1));
  expect(await removal).toBe(true);
  expect(controller.myPosts.map((post) => post.tie_zi_id)).toEqual(['c']);
  expect(removedFromBoard).toEqual(['b']);
  expect(shown()).toContain('删除成功');
});

it('does not bring back a post deleted while a reload was on its way', async () => {
  let answer = (): void => undefined;
  server.route('tp/public/index.php/gerUserTie', (_req, res) => {
    answer = () => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(posts));
  });
  server.route('tp/public/index.php/deleteTie', { contentType: 'application/json', body: '1' });
  const controller = mine();
  const reload = controller.load();
  await expect.poll(() => server.requests.length).toBe(1);
  expect(await controller.remove('b')).toBe(true);
  answer();
  await reload;
  expect(controller.myPosts.map((post) => post.tie_zi_id)).toEqual(['a', 'c']);
});

it('keeps the row on a refusal and names the error of a failure', async () => {
  listMine();
  const controller = mine();
  await controller.load();
  server.route('tp/public/index.php/deleteTie', { contentType: 'application/json', body: '0' });
  expect(await controller.remove('a')).toBe(false);
  server.route('tp/public/index.php/deleteTie', { status: 500 });
  expect(await controller.remove('a')).toBe(false);
  expect(controller.myPosts).toHaveLength(3);
  expect(removedFromBoard).toEqual([]);
  expect(shown()).toContain('删除失败，【错误信息：HTTP 500 Internal Server Error】');
});

it.each([
  { status: 429, body: '"操作太频繁，请稍后再试"', told: '操作太频繁，请稍后再试' },
  { status: 403, body: '{"error":"只能删除自己的帖子"}', told: '只能删除自己的帖子' },
  { status: 403, body: '{"error":"账号已被封禁"}', told: '账号已被封禁' },
])('a refusal with $status is said once, in its own words', async ({ status, body, told }) => {
  server.route('tp/public/index.php/gerUserTie', {
    contentType: 'application/json',
    body: JSON.stringify(posts),
  });
  const controller = mine();
  await controller.load();
  runInAction(() => toasts.clear());
  server.route('tp/public/index.php/deleteTie', { status, contentType: 'application/json', body });
  expect(await controller.remove('a')).toBe(false);
  expect(shown()).toEqual([told]);
  expect(controller.myPosts).toHaveLength(3);
});
