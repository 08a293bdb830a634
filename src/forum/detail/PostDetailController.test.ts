import { runInAction } from 'mobx';
import { beforeEach, expect, it } from 'vitest';
import { toasts } from '../../core/ui/toast';
import { samplePost } from '../../testing/forumSamples';
import { quietTestServerForFile } from '../../testing/testServer';
import { createForumApi } from '../forumApi';
import { PostCell } from '../PostCell';
import { PostDetailController } from './PostDetailController';
import { resetSingletons } from '../../testing/singletons';

const server = quietTestServerForFile();
beforeEach(resetSingletons);

const me = { isLoggedIn: true, openid: 'oMe', displayName: '小明' };
const comment = (content: string) => ({
  content,
  from_openid: 'oX',
  to_openid: '',
  to_name: '',
  time: 1,
  tie_zi_id: 'post-1',
  name: '小红',
  id: 1,
});
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function detail(account = me) {
  const cell = new PostCell({ ...samplePost, comment_count: 0 });
  const controller = new PostDetailController(cell, { api: createForumApi((p) => server.url + p), account });
  return { cell, controller };
}

const query = (index: number) => new URLSearchParams(server.requests[index]!.rawUrl.split('?')[1]);

it('pages comments one load at a time and asks for an empty page again', async () => {
  const pages: Record<string, string[]> = { '1': ['a', 'b'], '2': [] };
  server.route('tp/public/index.php/getComment', async (req, res) => {
    await wait(20);
    const page = new URLSearchParams(req.rawUrl.split('?')[1]).get('page')!;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify((pages[page] ?? []).map(comment)));
  });
  const { controller } = detail();
  await Promise.all([controller.loadNextPage(), controller.loadNextPage()]);
  await controller.loadNextPage();
  pages['2'] = ['c'];
  await controller.loadNextPage();
  expect(controller.comments.map((c) => c.content)).toEqual(['a', 'b', 'c']);
  expect(server.requests.map((_, i) => query(i).get('page'))).toEqual(['1', '2', '2']);
});

it('sends the text as typed, once, puts it on top and counts it on the post', async () => {
  server.route('tp/public/index.php/saveComment', async (_req, res) => {
    await wait(20);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('1');
  });
  const { cell, controller } = detail();
  runInAction(() => controller.comments.push({ ...comment('旧的'), name: '小红' }));
  controller.setText('  第一条');
  expect(await Promise.all([controller.send(), controller.send()])).toEqual([true, false]);
  expect(server.requests).toHaveLength(1);
  expect(query(0).get('content')).toBe('  第一条');
  expect(controller.comments.map((c) => [c.content, c.name])).toEqual([
    ['  第一条', '小明'],
    ['旧的', '小红'],
  ]);
  expect([controller.text, cell.post.comment_count]).toEqual(['', 1]);
});

it('keeps the text when the answer is not the JSON number 1', async () => {
  server.route('tp/public/index.php/saveComment', { contentType: 'application/json', body: '"1"' });
  const { cell, controller } = detail();
  controller.setText('留着');
  expect(await controller.send()).toBe(false);
  expect([controller.text, controller.comments.length, cell.post.comment_count]).toEqual(['留着', 0, 0]);
});

it.each([
  ['signed out', { ...me, isLoggedIn: false }, '你好', '未登录无法评论'],
  ['blank', me, ' \n\t ', '不能发布空内容'],
])('refuses a comment %s without sending', async (_case, account, text, message) => {
  const { controller } = detail(account);
  controller.setText(text);
  expect(await controller.send()).toBe(false);
  expect([toasts.current?.text, ...toasts.waiting]).toContain(message);
  expect(server.requests).toHaveLength(0);
});

it.each([
  ['题', 1],
  ['😀', 2],
])('holds at most 300 characters of %s, each counted once', (character, units) => {
  const { controller } = detail();
  controller.setText(character.repeat(301));
  expect(controller.text).toHaveLength(300 * units);
});
