import { describe, expect, it } from 'vitest';
import type { PaperLists } from '../paperListRequest';
import { normaliseSearchText, searchIndexFor, searchPapers, searchWords } from './paperSearch';

const paper = (year: string, name: string) => ({ year, name: `${name}.pdf` });
const lists: PaperLists = new Map([
  [
    '数学',
    [
      paper('2023', '2023年北京市海淀区中考数学一模试卷'),
      paper('2023', '2023年北京市海淀区中考数学一模试卷（解析版）'),
      paper('2021', '2021年北京市朝阳区中考数学二模试卷'),
    ],
  ],
  ['语文', [paper('2024', '2024年北京市中考语文试卷'), paper('2022', '2022年北京市海淀区中考语文试卷')]],
]);

async function names(query: string): Promise<string[]> {
  const index = await searchIndexFor(lists);
  return searchPapers(index, searchWords(query)).entries.map((entry) => entry.record.name.slice(0, -4));
}

describe('paper search', () => {
  it.each([
    {
      query: '2023',
      found: ['2023年北京市海淀区中考数学一模试卷', '2023年北京市海淀区中考数学一模试卷（解析版）'],
    },
    {
      query: '海淀 数学',
      found: ['2023年北京市海淀区中考数学一模试卷', '2023年北京市海淀区中考数学一模试卷（解析版）'],
    },
    {
      query: '数学 海淀',
      found: ['2023年北京市海淀区中考数学一模试卷', '2023年北京市海淀区中考数学一模试卷（解析版）'],
    },
    { query: '海淀　解析', found: ['2023年北京市海淀区中考数学一模试卷（解析版）'] },
    { query: '２０２１', found: ['2021年北京市朝阳区中考数学二模试卷'] },
    { query: '二模', found: ['2021年北京市朝阳区中考数学二模试卷'] },
    { query: '语文', found: ['2024年北京市中考语文试卷', '2022年北京市海淀区中考语文试卷'] },
    { query: '海淀 2019', found: [] },
  ])('"$query": words in any order, full-width alike', async ({ query, found }) => {
    expect(await names(query)).toEqual(found);
  });

  it('puts the newest year first across subjects, keeping the order within a year', async () => {
    expect(await names('北京')).toEqual([
      '2024年北京市中考语文试卷',
      '2023年北京市海淀区中考数学一模试卷',
      '2023年北京市海淀区中考数学一模试卷（解析版）',
      '2022年北京市海淀区中考语文试卷',
      '2021年北京市朝阳区中考数学二模试卷',
    ]);
  });

  it('narrows the last results when the words only grow, and gives the same as a fresh search', async () => {
    const index = await searchIndexFor(lists);
    const wide = searchPapers(index, searchWords('海淀'));
    const narrow = searchPapers(index, searchWords('海淀 语文'), wide);
    expect(narrow.entries).toEqual(searchPapers(index, searchWords('海淀 语文')).entries);
    // Other words: the whole index again, not the last results.
    expect(searchPapers(index, searchWords('朝阳'), narrow).entries).toHaveLength(1);
  });

  it('indexes an answer once', async () => {
    expect(searchIndexFor(lists)).toBe(searchIndexFor(lists));
  });

  it('reads full-width digits, letters and spaces as half-width ones', () => {
    expect(normaliseSearchText('　２０２３  ＰＤＦ ')).toBe('2023 pdf');
    expect(searchWords('海淀  海淀区 2023')).toEqual(['海淀区', '2023']);
  });
});
