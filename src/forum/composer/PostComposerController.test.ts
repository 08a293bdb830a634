import '../../testing/webFiles';
import { describe, expect, it } from 'vitest';
import { toasts } from '../../core/ui/toast';
import { files } from '../../platform/files';
import { quietTestServerForFile } from '../../testing/testServer';
import { createForumApi } from '../forumApi';
import { PostComposerController } from './PostComposerController';

const server = quietTestServerForFile();

const openid = 'o' + 'P'.repeat(27);
const route = 'tp/public/index.php/tiezi';

/** Picks the given files in turn, then answers "cancelled". */
function picker(paths: string[]) {
  const queue = [...paths];
  return {
    pickPicture: async () => queue.shift() ?? null,
    discardPicture: async () => undefined,
  };
}

async function picture(name: string, bytes: number[]): Promise<string> {
  const path = `${await files.documentsDirectory()}/picked/${name}`;
  await files.writeBytes(path, new Uint8Array(bytes));
  return path;
}

/** An account as the composer sees it; its post count moves as the controller's does. */
function accountOf(fields: { isLoggedIn: boolean; openid: string; displayName: string; postCount: number }) {
  return {
    ...fields,
    countNewPost() {
      this.postCount += 1;
    },
  };
}

function composer(
  paths: string[] = [],
  account = accountOf({ isLoggedIn: true, openid, displayName: '小林', postCount: 4 }),
) {
  const controller = new PostComposerController({
    api: createForumApi((p) => server.url + p),
    account,
    picker: picker(paths),
  });
  return { controller, account };
}

/** The upload as a real multipart parser reads it. */
async function received(): Promise<[string, string | File][]> {
  const request = server.requests.at(-1)!;
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  return [...form.entries()];
}

const shown = () => [toasts.current?.text, ...toasts.waiting].filter(Boolean);

describe('the upload', () => {
  it.each([0, 1, 2, 3])('with %i pictures sends the parts in order', async (count) => {
    server.route(route, { contentType: 'text/plain', body: '1' });
    const paths = await Promise.all(
      Array.from({ length: count }, (_, i) => picture(`p${count}-${i}.jpg`, [0xff, 0xd8, i])),
    );
    const { controller, account } = composer(paths);
    for (let i = 0; i < count; i++) await controller.addPicture();
    controller.setText('  期中数学\n复习计划 ');
    expect(await controller.publish()).toBe(true);
    expect(account.postCount).toBe(5);

    const parts = await received();
    const fileNames = ['file', 'file1', 'file2'].slice(0, Math.max(count, 1));
    expect(parts.map(([name]) => name)).toEqual([
      'text',
      'name',
      'time',
      'tie_zi_id',
      'type',
      'openid',
      ...fileNames,
    ]);
    const values = Object.fromEntries(parts);
    expect(values['text']).toBe('  期中数学\n复习计划 ');
    expect(values['name']).toBe('小林');
    expect(values['type']).toBe('广场');
    expect(values['openid']).toBe(openid);
    expect(String(values['tie_zi_id'])).toMatch(new RegExp(`^${openid}\\d{13}\\d{1,6}$`));
    expect(Math.abs(Number(values['time']) - Date.now() / 1000)).toBeLessThan(5);
    if (count === 0) expect(values['file']).toBe('');
    const sent = parts.slice(6).filter((part): part is [string, File] => typeof part[1] !== 'string');
    expect(sent).toHaveLength(count);
    const names = sent.map(([, file]) => file.name);
    expect(new Set(names).size).toBe(count);
    for (const [index, [, file]] of sent.entries()) {
      expect(file.name).toMatch(new RegExp(`^${openid}\\d{14,19}\\.jpg$`));
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, index]);
    }
  });

  it('marks a post as feedback when "反馈建议" is chosen; "广场" stays chosen', async () => {
    server.route(route, { contentType: 'text/plain', body: '1' });
    const { controller } = composer();
    controller.tapModule(0);
    controller.tapModule(1);
    expect(controller.modules.map((module) => module.selected)).toEqual([true, true]);
    controller.setText('建议增加物理实验题');
    await controller.publish();
    expect(Object.fromEntries(await received())['type']).toBe('反馈');
    expect(shown()).toContain('默认所有帖子都会显示在广场');
  });

  it('sends one post for a double tap', async () => {
    server.route(route, async (_req, res) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('1');
    });
    const { controller, account } = composer();
    controller.setText('一次');
    const results = await Promise.all([controller.publish(), controller.publish()]);
    expect(results).toEqual([true, false]);
    expect(server.requests).toHaveLength(1);
    expect(account.postCount).toBe(5);
  });

  it.each([
    [
      'a refusal with a reason',
      { status: 200, contentType: 'text/plain', body: '错误：图片过大' },
      '图片过大',
    ],
    ['a refusal without one', { status: 200, contentType: 'text/plain', body: '上传错误' }, '发帖失败'],
    ['a word', { status: 200, contentType: 'text/plain', body: '错误：内容包含敏感词' }, '内容包含敏感词'],
    [
      'too many posts',
      { status: 429, contentType: 'text/plain', body: '错误：操作太频繁，请稍后再试' },
      '操作太频繁，请稍后再试',
    ],
    ['a transport failure', { status: 503, body: '' }, '发帖失败'],
  ])('%s says so and keeps the page', async (_what, behaviour, toast) => {
    server.route(route, behaviour);
    const { controller, account } = composer();
    controller.setText('内容');
    expect(await controller.publish()).toBe(false);
    expect(shown().at(-1)).toBe(toast);
    expect([controller.text, account.postCount, controller.publishing]).toEqual(['内容', 4, false]);
  });
});

describe('a retry', () => {
  const sentIds = () =>
    Promise.all(
      server.requests.map(async (request) => {
        const form = await new Response(new Uint8Array(request.body), {
          headers: { 'content-type': String(request.headers['content-type']) },
        }).formData();
        return String(form.get('tie_zi_id'));
      }),
    );

  it('of the same draft sends the same post identifier; a changed draft and the next post get new ones', async () => {
    server.route(route, { status: 503, body: '' });
    const { controller } = composer();
    controller.setText('断线了');
    await controller.publish();
    await controller.publish();
    controller.setText('断线了，改一下');
    await controller.publish();
    server.route(route, { contentType: 'text/plain', body: '1' });
    expect(await controller.publish()).toBe(true);
    controller.setText('又一条');
    await controller.publish();
    const [first, again, changed, published, next] = await sentIds();
    expect(again).toBe(first);
    expect(new Set([first, changed, next]).size).toBe(3);
    expect(published).toBe(changed);
  });
});

describe('the checks', () => {
  it('refuses a signed-out user and a blank text without sending', async () => {
    const signedOut = composer(
      [],
      accountOf({ isLoggedIn: false, openid: '', displayName: '登录 / 注册', postCount: 0 }),
    );
    signedOut.controller.setText('内容');
    expect(await signedOut.controller.publish()).toBe(false);
    const blank = composer();
    blank.controller.setText(' \n\t ');
    expect(await blank.controller.publish()).toBe(false);
    expect(shown()).toEqual(expect.arrayContaining(['未登录无法发帖', '内容不能为空']));
    expect(server.requests).toHaveLength(0);
  });

  it('keeps at most three pictures and 500 characters; a cancelled pick says so', async () => {
    const { controller } = composer(['/a', '/b', '/c', '/d']);
    for (let i = 0; i < 4; i++) await controller.addPicture();
    expect(controller.pictures).toEqual(['/a', '/b', '/c']);
    expect(shown()).toContain('最多支持3张图片');
    controller.removePicture('/a');
    await controller.addPicture();
    expect(controller.pictures).toEqual(['/b', '/c', '/d']);
    controller.removePicture('/b');
    await controller.addPicture();
    expect(shown()).toContain('图片选择出错');
    controller.setText('字'.repeat(600));
    expect(controller.text).toHaveLength(500);
    controller.setText('😀'.repeat(600));
    expect(Array.from(controller.text)).toHaveLength(500);
  });
});
