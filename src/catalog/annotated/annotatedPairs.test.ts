import { describe, expect, it } from 'vitest';
import type { PaperLists } from '../paperListRequest';
import { originalNameOf, pairedPaper } from './annotatedPairs';

const lists: PaperLists = new Map([
  [
    '数学',
    [
      { year: '2023', name: '2023年北京市中考数学试卷.pdf' },
      { year: '2023', name: '2023年北京市中考数学试卷（解析版）.pdf' },
      { year: '2022', name: '2022年北京市中考数学试卷（解析版）.pdf' },
    ],
  ],
  ['语文', [{ year: '2023', name: '2023年北京市中考数学试卷.pdf' }]],
]);

describe('annotated pairs', () => {
  it.each([
    ['2023年北京市中考数学试卷（解析版）.pdf', '2023年北京市中考数学试卷.pdf'],
    ['无扩展名（解析版）', '无扩展名'],
    ['2023年北京市中考数学试卷.pdf', null],
    ['（解析版）.pdf', null],
  ])('%s belongs to %s', (name, original) => {
    expect(originalNameOf(name)).toBe(original);
  });

  it('leads from the paper to its edition and back, within one subject', () => {
    expect(pairedPaper(lists, '数学', '2023年北京市中考数学试卷.pdf')).toEqual({
      record: { year: '2023', name: '2023年北京市中考数学试卷（解析版）.pdf' },
      annotated: true,
    });
    expect(pairedPaper(lists, '数学', '2023年北京市中考数学试卷（解析版）.pdf')?.annotated).toBe(false);
    expect(pairedPaper(lists, '语文', '2023年北京市中考数学试卷.pdf')).toBeNull();
  });

  it('gives none to an edition whose paper is not in the lists, or before any lists', () => {
    expect(pairedPaper(lists, '数学', '2022年北京市中考数学试卷（解析版）.pdf')).toBeNull();
    expect(pairedPaper(null, '数学', '2023年北京市中考数学试卷.pdf')).toBeNull();
  });
});
