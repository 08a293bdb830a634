/*
 * Sends multipart forms to the edit address of a running server and compares the short text answer
 * with what is then stored: the users, the names on posts and the avatar files. The server is
 * shared by the tests, while users and posts are reset and set up again before each. Accepted
 * changes are tried first, then a table of forms that must be refused without leaving a trace.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from '../testing/testServer.ts';

const me = 'oMe000000000000000000000000A';
const other = 'oOther0000000000000000000000';
const stranger = 'oStranger0000000000000000000';
/**
 * Only the first four bytes are those of a JPEG, the rest is filler: the server judges the kind of
 * picture by its bytes and does not need one that can be drawn.
 */
const jpeg = (size = 64) => {
  const bytes = Buffer.alloc(size, 7);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

let server: TestServer;
// The original protocol: the openid named is trusted (tokens are tested in identity/proofOfIdentity.test.ts).
beforeAll(async () => (server = await startTestServer({ openProtocol: true })));
afterAll(() => server.close());
// Edits rename the user and their post, so each test has to start again from the names 小红 and 小明.
beforeEach(async () => {
  await postJson(server.url, '__test/reset', {});
  await postJson(server.url, '__test/account/users', {
    users: [
      { openid: me, name: '小红' },
      { openid: other, name: '小明' },
    ],
  });
  await postJson(server.url, '__test/forum/posts', { posts: [{ openid: me, name: '小红' }] });
});

/**
 * Two items are a text field and its value; three are a file field, its bytes and its file name.
 */
type Entry = [string, string] | [string, Buffer, string];

async function edit(entries: Entry[]): Promise<string> {
  const form = new FormData();
  for (const entry of entries) {
    // Every file is declared as image/jpeg, even the PNG, so a refusal has to come from looking at
    // the bytes.
    if (entry.length === 2) form.append(entry[0], entry[1]);
    else form.append(entry[0], new Blob([new Uint8Array(entry[1])], { type: 'image/jpeg' }), entry[2]);
  }
  const response = await fetch(new URL('tp/public/index.php/edit', server.url), {
    method: 'POST',
    body: form,
  });
  expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
  return response.text();
}

const names = (openid: string, name: string, before = '小红'): Entry[] => [
  ['openid', openid],
  ['newName', name],
  ['beforName', before],
];
const avatarFile = (openid: string) => join(server.dataDir, 'headImage', openid + '.jpg');
const users = async () =>
  (await (await fetch(new URL('__test/account/users', server.url))).json()) as unknown[];
const postNames = async (openid: string) =>
  (
    (await (await fetch(new URL(`tp/public/index.php/gerUserTie?openid=${openid}`, server.url))).json()) as {
      name: string;
    }[]
  ).map((post) => post.name);

describe('edit', () => {
  it('kind 2: the new name on the user and their posts; "2" when another user holds it', async () => {
    // 小明 belongs to the other user, so this stops before anything is renamed; the next call uses a
    // free name.
    expect(await edit([...names(me, '小明'), ['type', '2']])).toBe('2');
    expect(await edit([...names(me, '小刚'), ['type', '2']])).toBe('1');
    expect(await users()).toContainEqual({ openid: me, name: '小刚' });
    // The post was set up under 小红: the name is stored with the post too and has to change along
    // with the user's.
    expect(await postNames(me)).toEqual(['小刚']);
    // Keeping one's own name is no clash.
    expect(await edit([...names(me, '小刚', '小刚'), ['type', '2']])).toBe('1');
  });

  it('kind 1: the avatar replaced for the user named by the file; kind 3: both', async () => {
    // The pictures differ in size, 2000 and 3000 bytes, so the length alone tells later which one
    // is stored.
    const picture = jpeg(2000);
    expect(
      await edit([
        ['file', picture, me + '.jpg'],
        ['type', '1'],
      ]),
    ).toBe('1');
    expect(Buffer.compare(await readFile(avatarFile(me)), picture)).toBe(0);
    const served = await fetch(new URL(`file/headImage/${me}.jpg`, server.url));
    expect(Buffer.compare(Buffer.from(await served.arrayBuffer()), picture)).toBe(0);

    const second = jpeg(3000);
    // The clash of names is found before the avatar is written, so a "2" leaves the whole form
    // unapplied and the file keeps its 2000 bytes.
    expect(await edit([...names(me, '小明'), ['file', second, me + '.jpg'], ['type', '3']])).toBe('2');
    expect((await readFile(avatarFile(me))).length).toBe(2000);
    expect(await edit([...names(me, '小丽'), ['file', second, me + '.jpg'], ['type', '3']])).toBe('1');
    expect((await readFile(avatarFile(me))).length).toBe(3000);
    expect(await postNames(me)).toEqual(['小丽']);
  });

  it.each([
    {
      case: 'an unregistered user',
      // Kind 1 sends no openid field; the user comes from the file name, and this one was never
      // registered.
      entries: () => [
        ['file', jpeg(), stranger + '.jpg'],
        ['type', '1'],
      ],
    },
    {
      case: 'a PNG',
      // latin1 keeps \x89 as one byte; as UTF-8 it would become two and the PNG signature would be
      // broken.
      entries: () => [
        ['file', Buffer.from('\x89PNG\r\n\x1a\nxxxx', 'latin1'), me + '.jpg'],
        ['type', '1'],
      ],
    },
    {
      case: 'over 5 MB',
      // One byte over the limit, 5,242,881 in all, and starting as a JPEG does, so the size is its
      // only fault.
      entries: () => [
        ['file', jpeg(5 * 1024 * 1024 + 1), me + '.jpg'],
        ['type', '1'],
      ],
    },
    {
      case: 'a file named for another user',
      // Both users exist and the name is free; only the mismatch between the openid field and the
      // file name is wrong.
      entries: () => [...names(me, '小丽'), ['file', jpeg(), other + '.jpg'], ['type', '3']],
    },
    {
      case: 'a file not named after an openid',
      entries: () => [
        ['file', jpeg(), 'avatar.jpg'],
        ['type', '1'],
      ],
    },
    { case: 'no type', entries: () => names(me, '小丽') },
    { case: 'an empty name', entries: () => [...names(me, ' '), ['type', '2']] },
    { case: 'the name "1" (a new user to sign-in)', entries: () => [...names(me, '1'), ['type', '2']] },
    { case: 'the name "0" (a failure to sign-in)', entries: () => [...names(me, '0'), ['type', '2']] },
    { case: 'kind 2 for a stranger', entries: () => [...names(stranger, '小丽'), ['type', '2']] },
  ])('refuses $case with a text other than "1" and "2", storing nothing', async ({ entries }) => {
    // Read just before the edit, so the comparison holds whatever avatar is stored at that point.
    const before = await readFile(avatarFile(me));
    const registered = (await users()).length;
    const answer = await edit(entries() as Entry[]);
    // Only a bare "1" or "2" fails here; a reason beginning with "0:" passes, whatever its
    // wording.
    expect(answer).not.toMatch(/^[12]$/);
    expect(await readFile(avatarFile(me))).toEqual(before);
    expect(await users()).toContainEqual({ openid: me, name: '小红' });
    // The count catches a user being created by the edit, which the check on 小红 would miss.
    expect(await users()).toHaveLength(registered);
  });
});
