// @vitest-environment jsdom
import '../../testing/webFiles';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountController, avatarFilePath, signedOutName } from '../../core/state/AccountController';
import { resetSessionStoreForTests, sessionStore } from '../../core/state/SessionStore';
import { toasts } from '../../core/ui/toast';
import { files } from '../../platform/files';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { createAccountApi } from '../accountApi';
import { deleteAccount, signOut } from './accountActions';
import { resetSingletons } from '../../testing/singletons';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

const openid = 'oAbc_def-0123456789abcdefghij';

async function signedInAccount(): Promise<AccountController> {
  localStorage.clear();
  resetSessionStoreForTests();
  const entries = {
    loginState: true,
    name: '小明',
    openid,
    unionid: 'u1',
    hint: 1,
    star: ['a#b#c'],
    sort: '时间',
  };
  for (const [key, value] of Object.entries(entries))
    localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  await files.writeBytes(await avatarFilePath(), new Uint8Array([0xff, 0xd8, 0xff]));
  const account = new AccountController();
  await account.loadIdentity();
  return account;
}

const signedOutKeys = ['hint', 'sort', 'star'];
const storedKeys = () =>
  Object.keys(localStorage)
    .map((key) => key.replace('CapacitorStorage.', ''))
    .sort();

beforeEach(() => {
  resetSingletons();
});

describe('deleteAccount', () => {
  it.each([
    { body: '{"code":1}', deleted: true },
    { body: '{"code":"1","msg":"ok"}', deleted: true },
    { body: '{"code":0}', deleted: false },
    { body: '{"code":"2"}', deleted: false },
    { body: '{"code":[1]}', deleted: false },
    { body: '{"code":["1"]}', deleted: false },
    { body: '{"code":1.5}', deleted: false },
    { body: '{"msg":"no code"}', deleted: false },
  ])('answer $body: deleted $deleted', async ({ body, deleted }) => {
    server.route('/tp/public/index.php/logOut', { contentType: 'text/html; charset=utf-8', body });
    const account = await signedInAccount();
    runInAction(() => (account.postCount = 4));
    let closed = 0;
    await deleteAccount(
      account,
      () => closed++,
      createAccountApi((path) => server.url + path),
    );
    expect(account.postCount).toBe(deleted ? 0 : 4);
    expect(server.requests.at(-1)!.rawUrl).toBe('/tp/public/index.php/logOut?openid=' + openid);
    expect(closed).toBe(1);
    expect(toasts.current?.text).toBe(deleted ? '注销成功' : '注销失败请通过反馈联系客服');
    expect(account.isLoggedIn).toBe(!deleted);
    expect(account.displayName).toBe(deleted ? signedOutName : '小明');
    expect(storedKeys()).toEqual(
      deleted ? signedOutKeys : ['hint', 'loginState', 'name', 'openid', 'sort', 'star', 'unionid'],
    );
    expect(await files.exists(await avatarFilePath())).toBe(!deleted);
  });

  it.each([
    { case: 'not an object', behaviour: { body: '[1]' } },
    { case: 'not JSON', behaviour: { body: 'error' } },
    { case: 'server error', behaviour: { status: 500, body: '{"code":1}' } },
  ])('$case: rejects, nothing shown, nothing changed, dialog left open', async ({ behaviour }) => {
    server.route('/tp/public/index.php/logOut', behaviour);
    const account = await signedInAccount();
    let closed = 0;
    await expect(
      deleteAccount(
        account,
        () => closed++,
        createAccountApi((path) => server.url + path),
      ),
    ).rejects.toThrow();
    expect(closed).toBe(0);
    expect(toasts.current).toBeNull();
    expect(account.isLoggedIn).toBe(true);
  });
});

describe('signOut', () => {
  it('forgets the identity keys, the avatar file and the post count at once; other keys stay; nothing sent', async () => {
    const account = await signedInAccount();
    runInAction(() => (account.postCount = 4));
    runInAction(() => (account.favoriteCount = 2));
    const before = server.requests.length;
    let closed = 0;
    signOut(account, () => closed++);
    expect(account).toMatchObject({
      isLoggedIn: false,
      openid: '',
      displayName: signedOutName,
      postCount: 0,
      favoriteCount: 2,
    });
    expect(account.avatar).toEqual({ kind: 'default' });
    expect(toasts.current?.text).toBe('退出成功');
    expect(closed).toBe(1);
    const store = await sessionStore();
    expect(store.getText('name')).toBeUndefined();
    await expect.poll(async () => files.exists(await avatarFilePath())).toBe(false);
    await expect.poll(storedKeys).toEqual(signedOutKeys);
    expect(server.requests.length).toBe(before);
  });
});
