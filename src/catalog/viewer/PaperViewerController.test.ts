// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountController } from '../../core/state/AccountController';
import { captureLog } from '../../core/config/log';
import { resetSessionStoreForTests, sessionStore } from '../../core/state/SessionStore';
import type { FavouriteDeps } from '../favourites/favourites';
import { UnreadablePaperError } from '../files/paperFiles';
import { PaperViewerController, paperTitle, progressText } from './PaperViewerController';

let account: AccountController;
let deps: FavouriteDeps;
let quiet: ReturnType<typeof captureLog>;

afterEach(() => quiet.restore());
beforeEach(() => {
  quiet = captureLog();
  localStorage.clear();
  resetSessionStoreForTests();
  account = new AccountController();
  deps = { store: sessionStore, account: () => account };
});

const storedStar = () => JSON.parse(localStorage.getItem('CapacitorStorage.star') ?? 'null') as unknown;
const preset = (list: string[]) => {
  localStorage.setItem('CapacitorStorage.star', JSON.stringify(list));
  account.favoriteCount = list.length;
};

function viewer(
  subject: string,
  name: string,
  year: string,
  ensureLocalPaper: (subject: string, name: string) => Promise<string> = async () => '/papers/' + name,
) {
  const controller = new PaperViewerController({ subject, name, year }, { ...deps, ensureLocalPaper });
  // Resolves once the file and the stored list have been read.
  const opened = controller.start();
  return Object.assign(controller, { opened });
}

describe('title', () => {
  it.each([
    { name: '2023年北京中考数学.pdf', title: '2023年北京中考数学' },
    { name: 'a.b.pdf', title: 'a' },
    { name: '没有扩展名', title: '没有扩展名' },
  ])('of "$name" is "$title"', ({ name, title }) => {
    expect(paperTitle(name)).toBe(title);
  });
});

describe('the file', () => {
  it('is asked for once, however often the page starts, and shown once it is on the device', async () => {
    const asked: string[] = [];
    const page = viewer('数学', 'x.pdf', '2023', async (subject, name) => {
      asked.push(subject + '/' + name);
      return '/papers/数学/x.pdf';
    });
    await Promise.all([page.opened, page.start()]);
    expect(asked).toEqual(['数学/x.pdf']);
    expect(page.localPath).toBe('/papers/数学/x.pdf');
  });

  it('keeps the page loading after a failed download, and says why in the log', async () => {
    const logged = captureLog();
    const page = viewer('数学', 'x.pdf', '2023', () => Promise.reject(new Error('cut')));
    await page.opened;
    logged.restore();
    expect(page.localPath).toBe('');
    expect(logged.lines.some((line) => line.startsWith('加载文档出错'))).toBe(true);
  });
});

describe('an unreadable paper', () => {
  it('is marked when the download was no PDF, and the page stops loading', async () => {
    const page = viewer('数学', 'x.pdf', '2023', () =>
      Promise.reject(new UnreadablePaperError('Error parsing asset file!not a PDF file')),
    );
    await page.opened;
    expect(page.unreadable).toBe(true);
  });

  it('deletes the local file once when the view cannot open it, leaving share and save no file', async () => {
    const deleted: string[] = [];
    const page = new PaperViewerController(
      { subject: '数学', name: 'x.pdf', year: '2023' },
      {
        ...deps,
        ensureLocalPaper: async () => '/papers/x.pdf',
        discardLocalPaper: async (path) => void deleted.push(path),
      },
    );
    await page.start();
    page.markUnreadable();
    page.markUnreadable();
    expect(deleted).toEqual(['/papers/x.pdf']);
    expect(page.unreadable).toBe(true);
    expect(page.localPath).toBe('');
  });
});

describe('download progress', () => {
  it.each([
    { received: 0, total: 1000, text: '0%' },
    { received: 425, total: 1000, text: '42%' },
    { received: 1000, total: 1000, text: '100%' },
    { received: 1200, total: 1000, text: '100%' },
    { received: 0, total: -1, text: '0.0 MB' },
    { received: 3.46 * 1024 * 1024, total: -1, text: '3.5 MB' },
  ])('$received of $total reads "$text"', ({ received, total, text }) => {
    expect(progressText(received, total)).toBe(text);
  });
});

describe('the viewer star', () => {
  it('shows a stored favourite, logging each entry twice while scanning', async () => {
    preset(['语文#y.pdf#2022', '数学#x.pdf#2023']);
    const logged = captureLog();
    const page = viewer('数学', 'x.pdf', '2023');
    await page.opened;
    logged.restore();
    expect(page.isFavourite).toBe(true);
    expect(logged.lines).toEqual([
      '打印数据语文#y.pdf#2022',
      '语文#y.pdf#2022',
      '打印数据数学#x.pdf#2023',
      '数学#x.pdf#2023',
    ]);
  });

  it('puts a new favourite first and counts it', async () => {
    preset(['语文#y.pdf#2022']);
    const page = viewer('数学', 'x.pdf', '2023');
    await page.opened;
    const stored = page.toggleFavourite();
    expect(page.isFavourite).toBe(true);
    await stored;
    expect(storedStar()).toEqual(['数学#x.pdf#2023', '语文#y.pdf#2022']);
    expect(account.favoriteCount).toBe(2);
  });

  it('leaves "star" and the count as they were after marking and unmarking, even in quick taps', async () => {
    preset(['语文#y.pdf#2022', '英语#z.pdf#2021']);
    const page = viewer('数学', 'x.pdf', '2023');
    await Promise.all([
      page.toggleFavourite(),
      page.toggleFavourite(),
      page.toggleFavourite(),
      page.toggleFavourite(),
    ]);
    expect(page.isFavourite).toBe(false);
    expect(storedStar()).toEqual(['语文#y.pdf#2022', '英语#z.pdf#2021']);
    expect(account.favoriteCount).toBe(2);
  });

  it('keeps a tap made before the stored list was read', async () => {
    preset(['数学#x.pdf#2023']);
    const page = viewer('数学', 'x.pdf', '2023');
    const stored = page.toggleFavourite(); // read as "not a favourite" a moment before the list arrives
    await Promise.all([page.opened, stored]);
    expect(page.isFavourite).toBe(true);
  });
});
