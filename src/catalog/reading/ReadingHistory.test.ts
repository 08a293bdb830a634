import { describe, expect, it } from 'vitest';
import { memoryKept } from '../../testing/memoryKept';
import { ReadingHistory, recentLimit } from './ReadingHistory';

const paper = (n: number) => ({ subject: '数学', name: `p${n}.pdf`, year: '2023' });

describe('ReadingHistory', () => {
  it('keeps the last twenty papers opened, the latest first, each once', async () => {
    const kept = memoryKept();
    const history = new ReadingHistory(kept);
    for (let n = 1; n <= 25; n++) await history.opened(paper(n));
    await history.opened(paper(22));
    expect(history.recent.length).toBe(recentLimit);
    expect(history.recent.slice(0, 3).map((p) => p.name)).toEqual(['p22.pdf', 'p25.pdf', 'p24.pdf']);
    // A new start reads them back.
    const again = new ReadingHistory(kept);
    await again.load();
    expect(again.recent).toEqual(history.recent);
  });

  it('gives back the place where a paper was left, and none for a paper never read', async () => {
    const kept = memoryKept();
    await new ReadingHistory(kept).keep('p1.pdf', { page: 7, zoom: 1.5 });
    const history = new ReadingHistory(kept);
    expect(await history.placeOf('p1.pdf')).toEqual({ page: 7, zoom: 1.5 });
    expect(await history.placeOf('p2.pdf')).toBeNull();
  });

  it.each([
    { what: 'not JSON', text: '{' },
    { what: 'a list', text: '[1]' },
    { what: 'a page that is no page', text: '{"p1.pdf":{"page":0,"zoom":1,"at":1}}' },
  ])('reads kept places that are $what as none', async ({ text }) => {
    const history = new ReadingHistory(memoryKept({ places: text, recent: '"x"' }));
    expect(await history.placeOf('p1.pdf')).toBeNull();
    expect(history.recent).toEqual([]);
  });
});
