// @vitest-environment jsdom
import '../../testing/webFiles';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../platform/files';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { AccountController, avatarFilePath, croppedAvatarName, signedOutName } from './AccountController';
import { captureLog } from '../config/log';
import { resetSessionStoreForTests } from './SessionStore';

const preset = (entries: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(entries))
    localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
};
const signedIn = { loginState: true, name: '小明', openid: 'o-123', unionid: 'u-9' };

let server: TestServer;
let captured: ReturnType<typeof captureLog>;

beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());
beforeEach(async () => {
  localStorage.clear();
  resetSessionStoreForTests();
  await files.remove(await avatarFilePath());
  captured = captureLog();
});
afterEach(() => captured.restore());

/** A controller as the registry makes it: created, then its creation hook run; resolves once it settled. */
async function created(): Promise<AccountController> {
  const account = new AccountController({ url: (path) => server.url + path });
  captured.lines.length = 0;
  account.onInit();
  // The identity run at creation ends with "设置默认头像" or with the file check.
  await vi.waitFor(() => expect(captured.lines.at(-1)).toMatch(/^(设置默认头像|文件存在|文件不存在)$/));
  return account;
}

describe('AccountController at creation', () => {
  it('starts signed out on a first start', async () => {
    const account = await created();
    expect(account).toMatchObject({
      displayName: signedOutName,
      openid: '',
      isLoggedIn: false,
      favoriteCount: 0,
      postCount: 0,
      avatar: { kind: 'default' },
    });
    expect(captured.lines).toEqual(['设置默认头像']);
  });

  it('is signed in with the default avatar when the avatar file is missing', async () => {
    preset({ ...signedIn, star: ['数学#卷一#2023', '语文#卷二#2022'] });
    const account = await created();
    await vi.waitFor(() => expect(account.favoriteCount).toBe(2));
    expect(account).toMatchObject({
      displayName: '小明',
      openid: 'o-123',
      isLoggedIn: true,
      avatar: { kind: 'default' },
    });
    expect(captured.lines).toEqual(['设置保存头像', '文件不存在']);
  });

  it('shows the avatar file when it exists', async () => {
    preset(signedIn);
    await files.writeBytes(await avatarFilePath(), new Uint8Array([0xff, 0xd8, 0xff]));
    const account = await created();
    await vi.waitFor(() =>
      expect(account.avatar).toEqual({ kind: 'file', src: 'data:image/jpeg;base64,/9j/' }),
    );
    expect(captured.lines).toEqual(['设置保存头像', '文件存在']);
  });
});

describe('refreshPostCount', () => {
  it.each([
    { label: 'a decimal integer', answer: { contentType: 'text/html', body: '7' }, postCount: 7, logged: [] },
    {
      label: 'a body that is no integer',
      answer: { contentType: 'text/html', body: '7 条' },
      postCount: 3,
      logged: [expect.stringMatching(/^获取远程数据出错expected a decimal integer/)],
    },
    {
      label: 'a server error',
      answer: { status: 500, contentType: 'text/plain', body: 'oops' },
      postCount: 3,
      logged: [expect.stringMatching(/^获取远程数据出错HTTP 500/)],
    },
  ])('with $label', async ({ answer, postCount, logged }) => {
    preset(signedIn);
    const account = await created();
    account.postCount = 3;
    server.route('tp/public/index.php/getTieNub', answer);
    captured.lines.length = 0;
    await account.refreshPostCount();
    expect(account.postCount).toBe(postCount);
    expect(captured.lines).toEqual(logged);
    expect(server.requests.at(-1)?.rawUrl).toBe('/tp/public/index.php/getTieNub?openid=o-123');
  });

  it('asks nothing while signed out', async () => {
    const account = await created();
    const before = server.requests.length;
    await account.refreshPostCount();
    expect(server.requests.length).toBe(before);
  });
});

describe('signing out', () => {
  it('removes exactly the four identity keys, the avatar file and the cropped photo', async () => {
    preset({
      ...signedIn,
      hint: 1,
      star: ['数学#卷一#2023'],
      chengshi: '北京',
      kemu: ['数学'],
      sort: '年份',
    });
    const avatar = await avatarFilePath();
    await files.writeBytes(avatar, new Uint8Array([1, 2, 3]));
    const cropped = (await files.documentsDirectory()) + '/' + croppedAvatarName;
    await files.writeBytes(cropped, new Uint8Array([4, 5]));
    const account = await created();
    account.postCount = 4;
    account.favoriteCount = 1;

    await account.clearStoredSession();
    account.resetToSignedOut();

    const keys = Object.keys(localStorage).map((key) => key.replace('CapacitorStorage.', ''));
    expect(keys.sort()).toEqual(['chengshi', 'hint', 'kemu', 'sort', 'star']);
    expect([await files.exists(avatar), await files.exists(cropped)]).toEqual([false, false]);
    expect(account).toMatchObject({
      displayName: signedOutName,
      openid: '',
      isLoggedIn: false,
      avatar: { kind: 'default' },
      postCount: 4,
      favoriteCount: 1,
    });

    resetSessionStoreForTests();
    const restarted = await created();
    expect([restarted.isLoggedIn, restarted.displayName, restarted.favoriteCount]).toEqual([
      false,
      signedOutName,
      1,
    ]);
  });
});
