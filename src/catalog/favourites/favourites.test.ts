// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { toasts } from '../../core/ui/toast';
import { PaperViewerController } from '../viewer/PaperViewerController';
import { favouriteKey, parseFavouriteKey } from './favourites';
import { FavouritesController } from './FavouritesController';
import { favouriteStoreForEachTest, storedStar } from '../../testing/favouriteStore';

const store = favouriteStoreForEachTest();
const toastTexts = () => [toasts.current?.text, ...toasts.waiting].filter(Boolean);

function viewer(subject: string, name: string, year: string) {
  const controller = new PaperViewerController(
    { subject, name, year },
    { ...store.deps, ensureLocalPaper: async () => '/papers/' + name },
  );
  return controller;
}

describe('FavouriteKey', () => {
  it('joins subject, name and year with "#"', () => {
    expect(favouriteKey('数学', 'x.pdf', '2023')).toBe('数学#x.pdf#2023');
  });

  it.each([
    { key: '数学#x.pdf#2023', subject: '数学', name: 'x.pdf', year: '2023' },
    { key: '语文#2022年北京卷.pdf#2022', subject: '语文', name: '2022年北京卷.pdf', year: '2022' },
    { key: '英语#a#b.pdf#2021', subject: '英语', name: 'a#b.pdf', year: '2021' },
    { key: '物理##2020', subject: '物理', name: '', year: '2020' },
  ])('splits $key back into its parts', ({ key, ...paper }) => {
    expect(parseFavouriteKey(key)).toEqual(paper);
  });
});

describe('the favourites page', () => {
  it('lists "star" newest first', async () => {
    store.preset(['数学#new.pdf#2023', '语文#old.pdf#2019']);
    const page = new FavouritesController(store.deps);
    await page.load();
    expect(page.rows.map((row) => [row.subject, row.name, row.year])).toEqual([
      ['数学', 'new.pdf', '2023'],
      ['语文', 'old.pdf', '2019'],
    ]);
  });

  it('removes against "star" as stored now, keeping what a viewer opened from it changed', async () => {
    const [a, b, c, d] = ['数学#a.pdf#2023', '语文#b.pdf#2022', '英语#c.pdf#2021', '物理#d.pdf#2020'];
    store.preset([a, b, c]);
    const page = new FavouritesController(store.deps);
    await page.load();

    // From the page the user opens b and unmarks it, and marks d elsewhere.
    const openedB = viewer('语文', 'b.pdf', '2022');
    await openedB.start();
    await openedB.toggleFavourite();
    const openedD = viewer('物理', 'd.pdf', '2020');
    await openedD.start();
    await openedD.toggleFavourite();
    expect(storedStar()).toEqual([d, a, c]);

    await page.remove(page.rows[2]!); // c
    expect(storedStar()).toEqual([d, a]);
    expect(store.account.favoriteCount).toBe(2);
    expect(toastTexts()).toContain('删除成功');

    // b's row was still shown (read once); removing it finds nothing to remove and brings nothing back.
    const toastsBefore = toastTexts().length;
    await page.remove(page.rows[1]!); // b
    expect(storedStar()).toEqual([d, a]);
    expect(store.account.favoriteCount).toBe(2);
    expect(toastTexts().length).toBe(toastsBefore);
    expect(page.rows.map((row) => row.key)).toEqual([a]);
  });

  it('keeps a favourite that another tab stored after this one read the list', async () => {
    store.preset(['数学#a.pdf#2023']);
    const page = viewer('语文', 'b.pdf', '2022');
    await page.start();
    // The other tab marks c; this tab hears of it as a browser tells it.
    const theirs = JSON.stringify(['英语#c.pdf#2021', '数学#a.pdf#2023']);
    localStorage.setItem('CapacitorStorage.star', theirs);
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'CapacitorStorage.star',
        newValue: theirs,
        storageArea: localStorage,
      }),
    );
    await page.toggleFavourite();
    expect(storedStar()).toEqual(['语文#b.pdf#2022', '英语#c.pdf#2021', '数学#a.pdf#2023']);
    expect(store.account.favoriteCount).toBe(3);
  });

  it('leaves "star" empty and the count one lower when the last row goes', async () => {
    store.preset(['数学#a.pdf#2023']);
    const page = new FavouritesController(store.deps);
    await page.load();
    await page.remove(page.rows[0]!);
    expect(page.rows).toEqual([]);
    expect(storedStar()).toEqual([]);
    expect(store.account.favoriteCount).toBe(0);
  });
});
