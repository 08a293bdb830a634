import { expect, it } from 'vitest';
import { toasts } from '../core/ui/toast';
import { quietTestServerForFile } from '../testing/testServer';
import { samplePost } from '../testing/forumSamples';
import { createForumApi } from './forumApi';
import { likeToggle } from './likeToggle';
import { PostCell } from './PostCell';

const server = quietTestServerForFile();

const route = 'tp/public/index.php/tieLikes';
const signedIn = { isLoggedIn: true, openid: 'oMe' };
const deps = (account = signedIn) => ({ api: createForumApi((p) => server.url + p), account });
const state = (cell: PostCell) => [cell.post.like, cell.post.like_count];

it.each([
  ['no', { contentType: 'application/json', body: '1' }, ['yes', 4]],
  ['yes', { contentType: 'application/json', body: '1' }, ['no', 2]],
  ['yes', { contentType: 'application/json', body: '0' }, ['yes', 4]],
  ['yes', { contentType: 'text/plain', body: '1' }, ['yes', 4]],
  ['no', { status: 500 }, ['no', 3]],
])('like %j, reply %j → %j', async (like, behaviour, after) => {
  server.route(route, behaviour);
  const cell = new PostCell({ ...samplePost, like, like_count: 3 });
  await likeToggle(cell, deps());
  expect(state(cell)).toEqual(after);
  expect(server.requests.at(-1)!.rawUrl).toContain(`like=${like}&tie_zi_id=post-1&openid=oMe`);
});

it('sends one exchange for a double tap', async () => {
  server.route(route, async (_req, res) => {
    await new Promise((resolve) => setTimeout(resolve, 30));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('1');
  });
  const cell = new PostCell({ ...samplePost, like: 'no', like_count: 0 });
  await Promise.all([likeToggle(cell, deps()), likeToggle(cell, deps())]);
  expect(server.requests).toHaveLength(1);
  expect(state(cell)).toEqual(['yes', 1]);
});

it('asks a signed-out user to sign in and sends nothing', async () => {
  await likeToggle(new PostCell(samplePost), deps({ isLoggedIn: false, openid: '' }));
  expect([toasts.current?.text, ...toasts.waiting]).toEqual(['未登录无法点赞']);
  expect(server.requests).toHaveLength(0);
});
