import '../../testing/webFiles';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountController, avatarFilePath } from '../../core/state/AccountController';
import { captureLog } from '../../core/config/log';
import { SessionStore } from '../../core/state/SessionStore';
import { toasts } from '../../core/ui/toast';
import { files } from '../../platform/files';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { createAccountApi } from '../accountApi';
import { ProfileEditController } from './ProfileEditController';
import { resetSingletons } from '../../testing/singletons';

const openid = 'oAbc_def-0123456789abcdefghij';
const oldAvatar = new Uint8Array([0xff, 0xd8, 0xff, 1]);
const newAvatar = new Uint8Array([0xff, 0xd8, 0xff, 2, 2]);

let server: TestServer;
let captured: ReturnType<typeof captureLog>;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());
afterEach(() => captured.restore());
beforeEach(() => {
  captured = captureLog();
  resetSingletons();
});

let store: SessionStore;
const storeOf = (entries: Record<string, unknown>) => {
  const raw = new Map(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]));
  const platform = { loadAll: async () => raw, set: async () => {}, remove: async () => {} };
  return new SessionStore(platform, raw);
};

async function page(name = '小红', answer = '1', status = 200) {
  store = storeOf({ loginState: true, name, openid, unionid: 'u' });
  const sessionStore = async () => store;
  await files.writeBytes(await avatarFilePath(), oldAvatar);
  const cropped = (await files.documentsDirectory()) + '/crop-1.jpg';
  await files.writeBytes(cropped, newAvatar);
  const account = new AccountController({ store: sessionStore });
  await account.loadIdentity();
  const api = createAccountApi((path) => server.url + path);
  const controller = new ProfileEditController({ account, api });
  await controller.start();
  server.route('/tp/public/index.php/edit', {
    status,
    contentType: 'text/html; charset=utf-8',
    body: answer,
  });
  server.requests.length = 0;
  return { account, controller, cropped };
}

/** What the user picked on the page: a confirmed nickname, the cropped avatar. */
async function choose(
  controller: ProfileEditController,
  { nickname, avatar }: { nickname: string | null; avatar: string | null },
): Promise<void> {
  if (nickname !== null) {
    controller.setNameInput(nickname);
    controller.confirmNickname();
  }
  if (avatar !== null) await controller.useCroppedAvatar(avatar);
}

/** The form as a real multipart parser reads it: [name, value or {file name, bytes}] in order. */
async function sentForm(): Promise<[string, string | { fileName: string; size: number }][]> {
  const request = server.requests.find((r) => r.rawUrl === '/tp/public/index.php/edit')!;
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : { fileName: value.name, size: value.size },
  ]);
}

const file = { fileName: openid + '.jpg', size: newAvatar.length };

describe('save', () => {
  it.each([
    { case: 'nothing changed', nickname: null, avatar: false, toast: '未修改资料' },
    { case: 'the app title', nickname: '墨途文库迷', avatar: false, toast: '不允许包含违禁词' },
    { case: '"官方"', nickname: '官方小助手', avatar: true, toast: '不允许包含违禁词' },
  ])('refuses before any request: $case', async ({ nickname, avatar, toast }) => {
    const { controller, cropped } = await page();
    await choose(controller, { nickname, avatar: avatar ? cropped : null });
    await controller.save();
    expect(toasts.current?.text).toBe(toast);
    expect(server.requests).toEqual([]);
  });

  it('a current name with a reserved word cannot save a new avatar alone', async () => {
    const { controller, cropped } = await page('官方号');
    await controller.useCroppedAvatar(cropped);
    await controller.save();
    expect(toasts.current?.text).toBe('不允许包含违禁词');
    expect(server.requests).toEqual([]);
  });

  it.each([
    {
      kind: '2',
      nickname: '小明',
      avatar: false,
      log: '仅修改昵称',
      form: [
        ['openid', openid],
        ['newName', '小明'],
        ['beforName', '小红'],
        ['type', '2'],
      ],
    },
    {
      kind: '1',
      nickname: null,
      avatar: true,
      log: '仅修改头像',
      form: [
        ['file', file],
        ['type', '1'],
      ],
    },
    {
      kind: '3',
      nickname: '小明',
      avatar: true,
      log: '全部修改',
      form: [
        ['openid', openid],
        ['newName', '小明'],
        ['beforName', '小红'],
        ['file', file],
        ['type', '3'],
      ],
    },
  ])('kind $kind: fields in order', async ({ nickname, avatar, log, form }) => {
    const { controller, cropped } = await page();
    await choose(controller, { nickname, avatar: avatar ? cropped : null });
    await controller.save();
    expect(captured.lines).toContain(log);
    expect(await sentForm()).toEqual(form);
  });

  it('answer "1": "修改成功", AvatarFile overwritten, the live account and the stored name follow', async () => {
    const { account, controller, cropped } = await page();
    controller.setNameInput('小明');
    controller.confirmNickname();
    await controller.useCroppedAvatar(cropped);
    await controller.save();
    expect(toasts.current?.text).toBe('修改成功');
    expect(captured.lines).toContain('文件复制成功');
    expect([...(await files.readBytes(await avatarFilePath()))]).toEqual([...newAvatar]);
    expect(account.displayName).toBe('小明');
    expect(account.avatar).toEqual({ kind: 'file', src: 'data:image/jpeg;base64,/9j/AgI=' });
    expect(account.avatarAddress(openid)).toMatch(/\?v=\d+$/);
    expect(account.avatarAddress('oSomeoneElse_0123456789abcdef')).not.toContain('?v=');
    await expect.poll(() => store.getText('name')).toBe('小明');
    // Pressed again: the cropped file is still the avatar to save, so it goes once more as kind "1".
    server.requests.length = 0;
    await controller.save();
    expect((await sentForm()).at(-1)).toEqual(['type', '1']);
  });

  it.each([
    { answer: '2', toast: '修改失败,名称重复' },
    { answer: '0', toast: '修改失败3' },
    { answer: '', toast: '修改失败3' },
    { answer: '0: 不允许包含违禁词', toast: '不允许包含违禁词' },
    { answer: '0: the form is malformed', toast: '修改失败3' },
    { answer: '0: 账号已被封禁', status: 403, toast: '账号已被封禁' },
  ])('answer "$answer": "$toast", nothing stored, the draft kept', async ({ answer, status, toast }) => {
    const { account, controller, cropped } = await page('小红', answer, status);
    controller.setNameInput('小明');
    controller.confirmNickname();
    await controller.useCroppedAvatar(cropped);
    await controller.save();
    expect(toasts.current?.text).toBe(toast);
    expect(account.displayName).toBe('小红');
    expect([...(await files.readBytes(await avatarFilePath()))]).toEqual([...oldAvatar]);
    expect(store.getText('name')).toBe('小红');
    expect(controller.nickname).toBe('小明');
    expect(controller.avatarPath).toBe(cropped);
  });
});

describe('nickname sheet', () => {
  it.each([
    { typed: '一二三四五六七八九十十一', kept: '一二三四五六七八九十', nickname: '一二三四五六七八九十' },
    { typed: '张 三!', kept: '张 三!', nickname: '张三' },
    { typed: '!!', kept: '!!', nickname: '用户67890' },
  ])('typed "$typed" → "$nickname"', async ({ typed, kept, nickname }) => {
    const { controller } = await page();
    controller.setNameInput(typed);
    expect(controller.nameInput).toBe(kept);
    controller.confirmNickname(1234567890_000);
    expect(controller.nickname).toBe(nickname);
  });
});
