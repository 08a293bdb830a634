// "五星好评": a review text goes on the clipboard for the user to paste, then the first store app that can
// open its review page is opened.
import { log } from '../config/log';
import { settings } from '../config/settings';
import { showToast } from '../ui/toast';
import { clipboard, type SystemClipboard } from '../../platform/clipboard';
import { urlLauncher, type UrlLauncher } from '../../platform/urlLauncher';

export const reviewTextsUrl = 'assets/json/haoping.json';
/** The review text is picked among the first this many entries. */
export const reviewTextCount = 440;

export function storeLinks(appStoreId: string = settings.AppStoreId): string[] {
  return [
    'vivomarket://details?id=com.venri.marvesta&th_name=need_comment',
    'oaps://mk/developer/comment?pkg=com.venri.marvesta',
    'market://details?id=com.venri.marvesta',
    'itms-apps://apps.apple.com/app/id' + encodeURIComponent(appStoreId) + '?action=write-review',
  ];
}

export interface StoreRatingDeps {
  loadTexts: () => Promise<unknown>;
  clipboard: SystemClipboard;
  launcher: UrlLauncher;
  random: () => number;
}

const defaultDeps: StoreRatingDeps = {
  loadTexts: async () => {
    const response = await fetch(reviewTextsUrl);
    if (!response.ok) throw new Error(`${reviewTextsUrl}: ${response.status}`);
    return response.json();
  },
  clipboard,
  launcher: urlLauncher,
  random: Math.random,
};

/** One of the first 440 texts, each equally likely. */
export function pickReviewText(texts: unknown, random: () => number): string {
  if (!Array.isArray(texts) || texts.length === 0) throw new Error(`${reviewTextsUrl} holds no texts`);
  const count = Math.min(reviewTextCount, texts.length);
  const text: unknown = texts[Math.min(Math.floor(random() * count), count - 1)];
  if (typeof text !== 'string') throw new Error(`${reviewTextsUrl} holds a ${typeof text} among its texts`);
  return text;
}

export async function storeRating(deps: StoreRatingDeps = defaultDeps): Promise<void> {
  try {
    const text = pickReviewText(await deps.loadTexts(), deps.random);
    // Platform calls run in the order made, so the text is on the clipboard before a store opens.
    deps.clipboard.writeText(text).catch((error: unknown) => log('复制好评文案出错', error));
  } catch (error) {
    log('读取好评文案出错', error);
  }
  for (const link of storeLinks()) {
    try {
      if (await deps.launcher.canOpen(link)) {
        await deps.launcher.open(link);
        return;
      }
    } catch (error) {
      log('跳转商店出错', error);
    }
  }
  showToast('跳转商店错误');
}
