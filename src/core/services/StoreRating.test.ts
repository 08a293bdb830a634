import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../config/log';
import { toasts } from '../ui/toast';
import { webUrlLauncher } from '../../platform/urlLauncher/web';
import { pickReviewText, storeLinks, storeRating, type StoreRatingDeps } from './StoreRating';

let quiet: ReturnType<typeof captureLog>;
beforeEach(() => (quiet = captureLog()));
afterEach(() => quiet.restore());

const texts = Array.from({ length: 500 }, (_, i) => `好评${i}`);

function device(openable: (url: string) => boolean) {
  const asked: string[] = [];
  const opened: string[] = [];
  const copied: string[] = [];
  const deps: StoreRatingDeps = {
    loadTexts: async () => texts,
    clipboard: { writeText: async (text) => void copied.push(text) },
    launcher: {
      canOpen: async (url) => (asked.push(url), openable(url)),
      open: async (url) => void opened.push(url),
    },
    random: () => 0.5,
  };
  return { deps, asked, opened, copied };
}

describe('StoreRating', () => {
  it('asks the stores in order and opens the first that can open its link', async () => {
    const phone = device((url) => url.startsWith('market:') || url.startsWith('itms-apps:'));
    await storeRating(phone.deps);
    expect(phone.asked).toEqual(storeLinks().slice(0, 3));
    expect(phone.opened).toEqual(['market://details?id=com.venri.marvesta']);
    expect(phone.copied).toEqual(['好评220']);
  });

  it('says "跳转商店错误" when no store opens, as in a browser', async () => {
    const browser = device((url) => /^https?:/.test(url));
    await storeRating(browser.deps);
    expect(browser.asked).toEqual(storeLinks());
    expect(browser.opened).toEqual([]);
    expect([toasts.current?.text, ...toasts.waiting]).toContain('跳转商店错误');
  });

  it('ends the link list with the App Store review link', () => {
    expect(storeLinks('123456')[3]).toBe('itms-apps://apps.apple.com/app/id123456?action=write-review');
  });

  it.each([
    { random: 0, index: 0 },
    { random: 0.5, index: 220 },
    { random: 0.999999, index: 439 },
  ])('picks among the first 440 texts only (random $random → $index)', ({ random, index }) => {
    expect(pickReviewText(texts, () => random)).toBe(`好评${index}`);
  });

  it.each([{ value: [] }, { value: {} }, { value: [1, 2] }])(
    'refuses an asset holding $value',
    ({ value }) => {
      expect(() => pickReviewText(value, () => 0)).toThrow();
    },
  );
});

describe('the browser URL launcher', () => {
  it.each([
    { url: 'https://example.com/', can: true },
    { url: 'http://127.0.0.1/', can: true },
    { url: 'market://details?id=com.venri.marvesta', can: false },
    { url: 'itms-apps://apps.apple.com/app/id1', can: false },
    { url: 'javascript:alert(1)', can: false },
  ])('can open $url: $can', async ({ url, can }) => {
    expect(await webUrlLauncher.canOpen(url)).toBe(can);
  });
});
