import { describe, expect, it } from 'vitest';
import { observable, runInAction, when } from 'mobx';
import { memoryStore } from '../../testing/memoryStore';
import type { PaperLists } from '../paperListRequest';
import { PaperSearchController } from './PaperSearchController';

const lists = (year: string): PaperLists =>
  new Map([
    ['数学', [{ year, name: `${year}年北京市海淀区中考数学试卷.pdf` }]],
    ['语文', [{ year, name: `${year}年北京市中考语文试卷.pdf` }]],
  ]);

describe('PaperSearchController', () => {
  it('searches a new answer of the lists as it arrives, with the words already typed', async () => {
    const held = observable.box<PaperLists | null>(null);
    const { store } = memoryStore();
    const search = new PaperSearchController(
      () => held.get(),
      async () => store,
    );
    const stop = search.start();
    await search.setQuery('北京');
    expect(search.index).toBeNull();
    runInAction(() => held.set(lists('2023')));
    await when(() => search.shown.length > 0);
    expect(search.shown.map((entry) => entry.record.year)).toEqual(['2023', '2023']);
    runInAction(() => held.set(lists('2024')));
    await when(() => search.shown[0]?.record.year === '2024');
    expect(search.shown.map((entry) => entry.record.year)).toEqual(['2024', '2024']);
    stop();
  });

  it('lets a chip give way to every subject when the words leave it no paper', async () => {
    const { store } = memoryStore();
    const held = lists('2023');
    const search = new PaperSearchController(
      () => held,
      async () => store,
    );
    search.start();
    await when(() => search.index !== null);
    await search.setQuery('北京');
    expect(search.foundSubjects).toEqual(['数学', '语文']);
    search.selectSubject('语文');
    expect(search.shown).toHaveLength(1);
    await search.setQuery('海淀');
    expect(search.subject).toBeNull();
    expect(search.shown.map((entry) => entry.subject)).toEqual(['数学']);
  });

  it('keeps the last ten searches, newest first, the same words once, and forgets them on request', async () => {
    const kept = Array.from({ length: 10 }, (_, i) => `词${i}`);
    const { store, raw } = memoryStore({ searchHistory: kept });
    const search = new PaperSearchController(
      () => null,
      async () => store,
    );
    search.start();
    await when(() => search.history.length > 0);
    expect(search.history).toEqual(kept);
    void search.setQuery(' 词３ ');
    await search.remember();
    expect(search.history).toEqual(['词３', ...kept.filter((word) => word !== '词3')]);
    void search.setQuery('新词');
    await search.remember();
    expect(search.history).toHaveLength(10);
    expect(search.history.slice(0, 2)).toEqual(['新词', '词３']);
    await search.forgetHistory();
    expect(search.history).toEqual([]);
    expect(raw.has('searchHistory')).toBe(false);
  });
});
