import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { get } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ openProtocol: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await postJson(server.url, '__test/reset', {});
  await postJson(server.url, '__test/forum/board', { posts: 0 });
  const posts = Array.from({ length: 12 }, (_, i) => ({
    tie_zi_id: `post${i}`,
    text: `第${i}帖：今天把二次函数的错题整理完了，明天背古诗。`.repeat(4),
    time: 1766000000 + i,
  }));
  await postJson(server.url, '__test/forum/posts', { posts });
});

const alice = `o${'a'.repeat(27)}`;
const bob = `o${'b'.repeat(27)}`;
const action = `tp/public/index.php/`;

interface Post {
  tie_zi_id: string;
  like: string;
  like_count: number;
  comment_count: number;
}

/** The first board page as a browser asks for it, decoded by hand; with the encoding it came in. */
function boardPage(openid: string, encoding = 'gzip, deflate, br') {
  const path = `${action}getAll?page=1&type=${encodeURIComponent('广场')}&openid=${openid}`;
  return new Promise<{ sent: string | undefined; vary: unknown; raw: Buffer; posts: Post[] }>(
    (resolve, reject) => {
      get(new URL(path, server.url), { headers: { 'accept-encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const sent = response.headers['content-encoding'];
          const text = sent === 'br' ? brotliDecompressSync(raw) : sent === 'gzip' ? gunzipSync(raw) : raw;
          resolve({ sent, vary: response.headers.vary, raw, posts: JSON.parse(text.toString()) as Post[] });
        });
      }).on('error', reject);
    },
  );
}

const call = (name: string, params: Record<string, string>) =>
  fetch(`${server.url}${action}${name}?${new URLSearchParams(params)}`).then((answer) => {
    expect(answer.ok).toBe(true);
  });

describe('board pages, compressed once', () => {
  it.each([
    { encoding: 'gzip, deflate, br', sent: 'br' },
    { encoding: 'gzip', sent: 'gzip' },
    { encoding: 'br;q=0, gzip', sent: 'gzip' },
    { encoding: 'identity', sent: undefined },
  ])('answer "$encoding" with $sent, the same list in every encoding', async ({ encoding, sent }) => {
    const answer = await boardPage(alice, encoding);
    expect(answer.sent).toBe(sent);
    expect(answer.vary).toMatch(/accept-encoding/i);
    expect(answer.posts).toEqual((await boardPage(alice, 'identity')).posts);
    expect(answer.posts.map((post) => post.tie_zi_id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `post${11 - i}`),
    );
  });

  it('gives everyone who liked nothing on the page the same bytes, and each liker their own likes', async () => {
    await call('tieLikes', { like: 'no', tie_zi_id: 'post11', openid: alice });
    const [signedOut, bobs, alices] = await Promise.all([boardPage(''), boardPage(bob), boardPage(alice)]);
    expect(bobs.raw.equals(signedOut.raw)).toBe(true);
    expect(alices.posts[0]).toMatchObject({ like: 'yes', like_count: 1 });
    expect(bobs.posts[0]).toMatchObject({ like: 'no', like_count: 1 });
    expect(alices.posts.slice(1).every((post) => post.like === 'no')).toBe(true);
  });

  it.each<{ change: string; make: () => Promise<void>; see: (posts: Post[]) => unknown; seen: unknown }>([
    {
      change: 'a like',
      make: () => call('tieLikes', { like: 'no', tie_zi_id: 'post10', openid: bob }),
      see: (posts) => posts[1],
      seen: expect.objectContaining({ like: 'yes', like_count: 1 }),
    },
    {
      change: 'a like taken back',
      make: async () => {
        await call('tieLikes', { like: 'no', tie_zi_id: 'post10', openid: bob });
        await boardPage(bob);
        await call('tieLikes', { like: 'yes', tie_zi_id: 'post10', openid: bob });
      },
      see: (posts) => posts[1],
      seen: expect.objectContaining({ like: 'no', like_count: 0 }),
    },
    {
      change: 'a comment',
      make: () =>
        call('saveComment', {
          ...{ tie_zi_id: 'post9', content: '加油', from_openid: alice, name: '小林' },
          ...{ to_openid: '', to_name: '', time: '1766000100' },
        }),
      see: (posts) => posts[2]!.comment_count,
      seen: 1,
    },
    {
      change: 'a deletion',
      make: () => call('deleteTie', { tie_zi_id: 'post11' }),
      see: (posts) => posts[0]!.tie_zi_id,
      seen: 'post10',
    },
    {
      change: 'a new post',
      make: async () => {
        const form = new FormData();
        const fields = {
          text: '新帖',
          name: '阿杰',
          time: '1766000200',
          tie_zi_id: `${bob}17660002000001`,
          type: '广场',
        };
        for (const [name, value] of Object.entries({ ...fields, openid: bob, file: '' }))
          form.append(name, value);
        const answer = await fetch(`${server.url}${action}tiezi`, { method: 'POST', body: form });
        expect(await answer.text()).toBe('1');
      },
      see: (posts) => posts[0]!.tie_zi_id,
      seen: `${bob}17660002000001`,
    },
  ])('shows $change on the next compressed page', async ({ make, see, seen }) => {
    await boardPage(bob);
    await boardPage('');
    await make();
    const after = await boardPage(bob);
    expect(after.sent).toBe('br');
    expect(see(after.posts)).toEqual(seen);
  });
});
