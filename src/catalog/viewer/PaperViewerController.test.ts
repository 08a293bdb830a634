// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../core/config/log';
import { UnreadablePaperError } from '../files/paperFiles';
import { PaperViewerController, paperTitle } from './PaperViewerController';
import { favouriteStoreForEachTest, settle, storedStar } from '../../testing/favouriteStore';
import { memoryKept, testNetwork } from '../../testing/memoryKept';
import { ReadingHistory } from '../reading/ReadingHistory';

const store = favouriteStoreForEachTest();

function viewer(
  subject: string,
  name: string,
  year: string,
  ensureLocalPaper: (subject: string, name: string) => Promise<string> = async () => '/papers/' + name,
) {
  const controller = new PaperViewerController({ subject, name, year }, { ...store.deps, ensureLocalPaper });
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
        ...store.deps,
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

describe('the viewer star', () => {
  it('shows a stored favourite, logging each entry twice while scanning', async () => {
    store.preset(['语文#y.pdf#2022', '数学#x.pdf#2023']);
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
    store.preset(['语文#y.pdf#2022']);
    const page = viewer('数学', 'x.pdf', '2023');
    await page.opened;
    const stored = page.toggleFavourite();
    expect(page.isFavourite).toBe(true);
    await stored;
    expect(storedStar()).toEqual(['数学#x.pdf#2023', '语文#y.pdf#2022']);
    expect(store.account.favoriteCount).toBe(2);
  });

  it('leaves "star" and the count as they were after marking and unmarking, even in quick taps', async () => {
    store.preset(['语文#y.pdf#2022', '英语#z.pdf#2021']);
    const page = viewer('数学', 'x.pdf', '2023');
    await Promise.all([
      page.toggleFavourite(),
      page.toggleFavourite(),
      page.toggleFavourite(),
      page.toggleFavourite(),
    ]);
    expect(page.isFavourite).toBe(false);
    expect(storedStar()).toEqual(['语文#y.pdf#2022', '英语#z.pdf#2021']);
    expect(store.account.favoriteCount).toBe(2);
  });

  it('keeps a tap made before the stored list was read', async () => {
    store.preset(['数学#x.pdf#2023']);
    const page = viewer('数学', 'x.pdf', '2023');
    const stored = page.toggleFavourite(); // read as "not a favourite" a moment before the list arrives
    await Promise.all([page.opened, stored]);
    expect(page.isFavourite).toBe(true);
  });
});

describe('without a network', () => {
  it('a failed download offline says it needs the network and starts again once it is back', async () => {
    const network = testNetwork(false);
    let tries = 0;
    const controller = new PaperViewerController(
      { subject: '数学', name: 'x.pdf', year: '2023' },
      {
        ...store.deps,
        network,
        ensureLocalPaper: async () => {
          tries++;
          if (tries === 1) throw new Error('Error parsing asset file!Failed to fetch');
          return '/DATA/x.pdf';
        },
      },
    );
    controller.start();
    await settle();
    expect([controller.needsNetwork, controller.localPath]).toEqual([true, '']);
    network.comeBack();
    await settle();
    expect([controller.needsNetwork, controller.localPath, tries]).toEqual([false, '/DATA/x.pdf', 2]);
    controller.stop();
    expect(network.listeners.size).toBe(0);
  });

  it('a failed download with the network up keeps only the loading view', async () => {
    const controller = new PaperViewerController(
      { subject: '数学', name: 'x.pdf', year: '2023' },
      { ...store.deps, network: testNetwork(true), ensureLocalPaper: () => Promise.reject(new Error('500')) },
    );
    controller.start();
    await settle();
    expect(controller.needsNetwork).toBe(false);
  });
});

describe('the place where the reader stopped', () => {
  const open = (history: ReadingHistory) => {
    const controller = new PaperViewerController(
      { subject: '数学', name: 'x.pdf', year: '2023' },
      { ...store.deps, history, ensureLocalPaper: async () => '/DATA/x.pdf' },
    );
    controller.start();
    return controller;
  };

  it('is kept when the page closes and given to the next opening, whose undo goes to the start', async () => {
    const kept = memoryKept();
    const first = open(new ReadingHistory(kept));
    await settle();
    expect(first.startPlace).toBeNull();
    first.placeChanged({ page: 4, zoom: 1.25 });
    first.stop();
    await settle();

    const again = open(new ReadingHistory(kept));
    await settle();
    expect(again.startPlace).toEqual({ page: 4, zoom: 1.25 });
    again.placeShown({ page: 4, zoom: 1.25 });
    expect(again.resumedPage).toBe(4);
    again.undoResume();
    expect([again.resumedPage, again.goTo?.place]).toEqual([null, { page: 1, zoom: 1 }]);
  });

  it('a kept place on the first page shows no note', () => {
    const controller = open(new ReadingHistory(memoryKept()));
    controller.placeShown({ page: 1, zoom: 2 });
    expect(controller.resumedPage).toBeNull();
  });
});
