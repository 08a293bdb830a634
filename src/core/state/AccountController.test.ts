// @vitest-environment jsdom
import '../../testing/webFiles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../platform/files';
import { AccountController, avatarFilePath, croppedAvatarName, signedOutName } from './AccountController';
import { captureLog } from '../config/log';
import { resetSessionStoreForTests } from './SessionStore';
import { toasts } from '../ui/toast';
import { runInAction } from 'mobx';

const preset = (entries: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(entries))
    localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
};
const signedIn = { loginState: true, name: '小明', openid: 'o-123', unionid: 'u-9' };

let captured: ReturnType<typeof captureLog>;

beforeEach(async () => {
  localStorage.clear();
  resetSessionStoreForTests();
  await files.remove(await avatarFilePath());
  captured = captureLog();
});
afterEach(() => captured.restore());

/** A controller as the registry makes it: created, then its creation hook run; resolves once it settled. */
let postCountAnswer: () => Promise<number> = () => Promise.resolve(0);
const askedCounts: string[] = [];

async function created(): Promise<AccountController> {
  const account = new AccountController({
    countPosts: (openid) => {
      askedCounts.push(openid);
      return postCountAnswer();
    },
  });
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
    { label: 'a count', answer: () => Promise.resolve(7), postCount: 7, logged: [] },
    {
      label: 'no count',
      answer: () => Promise.reject(new Error('HTTP 500')),
      postCount: 3,
      logged: ['获取远程数据出错HTTP 500'],
    },
  ])('with $label', async ({ answer, postCount, logged }) => {
    preset(signedIn);
    const account = await created();
    runInAction(() => (account.postCount = 3));
    postCountAnswer = answer;
    captured.lines.length = 0;
    await account.refreshPostCount();
    expect(account.postCount).toBe(postCount);
    expect(captured.lines).toEqual(logged);
    expect(askedCounts.at(-1)).toBe('o-123');
  });

  it('drops a count that arrives after the sign-out', async () => {
    preset(signedIn);
    const account = await created();
    let answer!: (count: number) => void;
    postCountAnswer = () => new Promise((resolve) => (answer = resolve));
    const asked = account.refreshPostCount();
    account.signOut();
    answer(7);
    await asked;
    expect([account.isLoggedIn, account.postCount]).toEqual([false, 0]);
  });

  it('asks nothing while signed out', async () => {
    const account = await created();
    const before = askedCounts.length;
    await account.refreshPostCount();
    expect(askedCounts.length).toBe(before);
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
    runInAction(() => {
      account.postCount = 4;
      account.favoriteCount = 1;
    });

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

describe('signIn', () => {
  it('keeps the identity in the store in order, then shows it and counts the posts', async () => {
    const account = await created();
    postCountAnswer = () => Promise.resolve(2);
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await account.signIn({ name: '小明', unionid: 'u-9', openid: 'o-123', token: 't0k' });
    const written = setItem.mock.calls.map(([key]) => key.replace('CapacitorStorage.', ''));
    setItem.mockRestore();
    expect(written).toEqual(['name', 'unionid', 'openid', 'loginState', 'sessionToken']);
    expect(account.proofHeaders()).toEqual({ Authorization: 'Bearer t0k' });
    expect(account).toMatchObject({ displayName: '小明', openid: 'o-123', isLoggedIn: true });
    await vi.waitFor(() => expect(account.postCount).toBe(2));
  });
});

describe('a refused session', () => {
  it('is forgotten as a sign-out forgets, told once', async () => {
    preset({ ...signedIn, sessionToken: 'tok', hint: 1 });
    const account = await created();
    runInAction(() => {
      toasts.clear();
    });
    account.sessionExpired();
    account.sessionExpired();
    expect(account).toMatchObject({ isLoggedIn: false, openid: '', sessionToken: null });
    expect(account.proofHeaders()).toEqual({});
    const shown = [toasts.current?.text, ...toasts.waiting];
    expect(shown).toEqual(['登录已过期，请重新登录']);
    await vi.waitFor(() => expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.hint']));
  });
});
