// The sheet against a real stand-in server. The server needs Node's own module URLs, so the test runs in
// Node with a DOM of its own rather than in the jsdom environment.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backdropGraceMs, showAuthSheet } from './authSheet';

interface TestServer {
  url: string;
  close(): Promise<void>;
}
// The server's sources belong to another TypeScript project (and jsdom ships no types), so both modules
// are named at run time only.
const serverModule = '../../../server/testing/testServer.ts';
const jsdomModule = 'jsdom';

const appId = 'wx00aa11bb22cc33dd';
const appSecret = 'abcdef0123456789abcdef0123456789';
let server: TestServer;
beforeAll(async () => {
  const { JSDOM } = (await import(/* @vite-ignore */ jsdomModule)) as {
    JSDOM: new (html: string) => { window: Window };
  };
  const dom = new JSDOM('<!doctype html><body></body>');
  Object.assign(globalThis, { document: dom.window.document });
  const { startTestServer } = (await import(/* @vite-ignore */ serverModule)) as {
    startTestServer(options: { weChatAppId: string; weChatAppSecret: string }): Promise<TestServer>;
  };
  server = await startTestServer({ weChatAppId: appId, weChatAppSecret: appSecret });
});
afterAll(() => server.close());

const sheet = () => document.querySelector<HTMLElement>('[data-testid="wechat_sheet"]');
const button = (text: string) =>
  [...sheet()!.querySelectorAll('button')].find((node) => node.textContent === text)!;

async function rowsShown(): Promise<HTMLElement[]> {
  await expect.poll(() => sheet()?.querySelectorAll('[data-account]').length ?? 0).toBeGreaterThan(1);
  return [...sheet()!.querySelectorAll<HTMLElement>('[data-account]')];
}

describe('the stand-in WeChat authorization sheet', () => {
  it('lists the stand-in accounts and "新用户"; "允许" hands over a code that buys that account', async () => {
    const answer = showAuthSheet(server.url, appId);
    const rows = await rowsShown();
    expect(rows.map((row) => row.textContent)).toContain('新用户✓');
    rows.find((row) => row.dataset.account === 'tomlee')!.click();
    button('允许').click();
    const { errCode, code } = await answer;
    expect(errCode).toBe(0);
    expect(sheet()).toBeNull();
    const query = new URLSearchParams({
      appid: appId,
      secret: appSecret,
      code: code!,
      grant_type: 'authorization_code',
    });
    const token = JSON.parse(await (await fetch(`${server.url}sns/oauth2/access_token?${query}`)).text());
    expect(token.openid).toBe('oStandInTomLee00000000000002');
  });

  it.each([
    ['"拒绝"', () => button('拒绝').click(), -4],
    ['the close button', () => button('×').click(), -2],
    ['a tap outside', () => sheet()!.click(), -2],
  ])('%s answers its code and closes the sheet', async (_, act, errCode) => {
    let clock = 1000;
    const answer = showAuthSheet(server.url, appId, () => clock);
    await rowsShown();
    clock += backdropGraceMs;
    act();
    expect(await answer).toEqual({ errCode });
    expect(sheet()).toBeNull();
  });

  it('lets a tap outside pass just after it opened (the second tap of a double tap on the sign-in button)', async () => {
    let clock = 1000;
    const answer = showAuthSheet(server.url, appId, () => clock);
    let settled = false;
    void answer.then(() => (settled = true));
    sheet()!.click();
    clock += backdropGraceMs - 1;
    sheet()!.click();
    await rowsShown();
    expect(settled).toBe(false);
    clock += 1;
    sheet()!.click();
    expect(await answer).toEqual({ errCode: -2 });
    expect(sheet()).toBeNull();
  });
});
