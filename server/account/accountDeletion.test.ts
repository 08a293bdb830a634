/*
 * Sets up two users on one running test server, with posts, comments and a like that cross between
 * them, then deletes one through the logOut address. What is left is read back through the
 * server's own answers and the avatar folder. It is a single test in which later checks build on
 * earlier ones: the users left after the first deletion are the measure for the repeated calls.
 */
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from '../testing/testServer.ts';

const me = 'oMe000000000000000000000000A';
const other = 'oOther0000000000000000000000';

let server: TestServer;
// The original protocol: the openid named is trusted (tokens are tested in identity/proofOfIdentity.test.ts).
beforeAll(async () => (server = await startTestServer({ openProtocol: true })));
afterAll(() => server.close());

const get = (path: string) => fetch(new URL(path, server.url));
const exists = (file: string) =>
  access(file).then(
    () => true,
    () => false,
  );

describe('logOut', () => {
  it('deletes the user with their posts, comments, likes and avatar; answers a JSON object as text', async () => {
    await postJson(server.url, '__test/account/users', {
      users: [
        { openid: me, name: '小红' },
        { openid: other, name: '小明' },
      ],
    });
    const posted = (await (
      await postJson(server.url, '__test/forum/posts', {
        posts: [
          { openid: me, name: '小红' },
          { openid: other, name: '小明' },
        ],
      })
    ).json()) as { posts: string[] };
    // The ids are matched to the users by the order in which the posts were sent.
    const [mine, theirs] = posted.posts as [string, string];
    // Each comment is a case of its own: the first goes because of its writer, the second has to
    // stay, and the third hangs on a post that is deleted.
    await postJson(server.url, '__test/forum/comments', {
      comments: [
        { tie_zi_id: theirs, from_openid: me, name: '小红' },
        { tie_zi_id: theirs, from_openid: other, name: '小明' },
        { tie_zi_id: mine, from_openid: other, name: '小明' },
      ],
    });
    await postJson(server.url, '__test/forum/likes', { likes: [{ tie_zi_id: theirs, openid: me }] });

    const answer = await get(`tp/public/index.php/logOut?openid=${me}`);
    // The body is JSON under another content type, so it is read as text and parsed by hand.
    expect(answer.headers.get('content-type')).not.toMatch(/json/);
    expect(JSON.parse(await answer.text())).toMatchObject({ code: 1 });

    // Both users were set up alike, so the other's picture still being there makes the missing one
    // a sign of deletion, and of one file only.
    expect(await exists(join(server.dataDir, 'headImage', me + '.jpg'))).toBe(false);
    expect(await exists(join(server.dataDir, 'headImage', other + '.jpg'))).toBe(true);
    const openids = async () =>
      ((await (await get('__test/account/users')).json()) as { openid: string }[]).map((user) => user.openid);
    const left = await openids();
    expect(left).toContain(other);
    expect(left).not.toContain(me);
    expect(await (await get(`tp/public/index.php/gerUserTie?openid=${me}`)).json()).toEqual([]);
    const comments = (await (
      await get(`tp/public/index.php/getComment?tie_zi_id=${theirs}&page=1`)
    ).json()) as {
      from_openid: string;
    }[];
    // An exact list: it fails if the deleted user's comment stays, and also if the other's goes
    // with it.
    expect(comments.map((comment) => comment.from_openid)).toEqual([other]);

    // Gone already, or never there: "code" 0, nothing else touched.
    for (const openid of [me, 'oNobody00000000000000000000A', 'not-an-openid']) {
      // The user deleted above has a well-formed openid, so this call gets as far as the lookup in
      // users and stops there.
      const again = await get(`tp/public/index.php/logOut?openid=${encodeURIComponent(openid)}`);
      expect(JSON.parse(await again.text())).toMatchObject({ code: 0 });
    }
    expect(await openids()).toEqual(left);
  });
});
