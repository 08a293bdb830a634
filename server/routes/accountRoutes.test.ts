import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { once } from 'node:events';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
// Another host on loopback that counts what it is asked: the stand-in must never ask it.
let elsewhere: Server;
let elsewhereUrl: string;
let elsewhereHits = 0;
beforeAll(async () => {
  // The original protocol: the openid named is trusted (tokens are tested in identity/).
  server = await startTestServer({ openProtocol: true });
  elsewhere = createServer((_req, res) => {
    elsewhereHits += 1;
    res.end('not a picture');
  }).listen(0, '127.0.0.1');
  await once(elsewhere, 'listening');
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as { port: number }).port}/`;
});
afterAll(async () => {
  elsewhere.close();
  await server.close();
});
beforeEach(async () => {
  await postJson(server.url, '__test/reset', {});
  elsewhereHits = 0;
});

const openid = 'oNewPupil_-0123456789abcdefg';
const ownPicture = () => `${server.url}sns/standin/headimg/avatar-2.jpg`;

function adduser(params: Record<string, string>) {
  const url = new URL('tp/public/index.php/adduser', server.url);
  url.search = new URLSearchParams(params).toString();
  return fetch(url);
}

const avatarOf = (id: string) => readFile(join(server.dataDir, 'headImage', `${id}.jpg`));
const contentFile = (name: string) => readFile(new URL(`../content/wechat/${name}`, import.meta.url));

describe('adduser', () => {
  it('answers "1" for a new openid, then the stored nickname, as text', async () => {
    const first = await adduser({ name: 'A&B =c', unionid: 'u1', openid, imageUrl: ownPicture() });
    expect(first.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await first.text()).toBe('1');
    const again = await adduser({ name: '别的名字', unionid: 'u1', openid, imageUrl: ownPicture() });
    expect(await again.text()).toBe('A&B =c');
    const served = await fetch(`${server.url}file/headImage/${openid}.jpg`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(await contentFile('avatar-2.jpg'));
  });

  it.each([
    ['another host', () => `${elsewhereUrl}sns/standin/headimg/avatar-2.jpg`],
    ['a path outside the pictures', () => `${server.url}sns/standin/headimg/../../config/app_config.json`],
    ['no address at all', () => 'not a url'],
  ])('stores the default picture for %s and fetches nothing', async (_, imageUrl) => {
    expect(await (await adduser({ name: 'x', unionid: 'u', openid, imageUrl: imageUrl() })).text()).toBe('1');
    expect(await avatarOf(openid)).toEqual(await contentFile('default-avatar.jpg'));
    expect(elsewhereHits).toBe(0);
  });

  it.each([
    ['too short', 'o' + 'a'.repeat(26)],
    ['a path', 'o' + 'a'.repeat(23) + '/../'],
    ['another first letter', 'x' + 'a'.repeat(27)],
  ])('refuses an openid that is %s and stores nothing', async (_, bad) => {
    const answer = await adduser({ name: 'x', unionid: 'u', openid: bad, imageUrl: ownPicture() });
    expect(answer.status).toBe(400);
    const users = await (await adduser({ name: 'y', unionid: 'u', openid, imageUrl: '' })).text();
    expect(users).toBe('1');
  });

  it('refuses a missing or empty name', async () => {
    expect((await adduser({ unionid: 'u', openid, imageUrl: '' })).status).toBe(400);
    expect((await adduser({ name: '  ', unionid: 'u', openid, imageUrl: '' })).status).toBe(400);
  });
});
