import { describe, expect, it } from 'vitest';
import { findCountText } from './FindBar';

describe('findCountText', () => {
  it.each([
    { query: '', count: { current: 1, total: 3, pending: false }, text: '' },
    { query: '页', count: null, text: '' },
    { query: '页', count: { current: 2, total: 9, pending: false }, text: '第 2 / 共 9 处' },
    { query: '页', count: { current: 0, total: 4, pending: true }, text: '第 1 / 共 4 处' },
    { query: '页', count: { current: 0, total: 0, pending: true }, text: '查找中…' },
    { query: '第99题', count: { current: 0, total: 0, pending: false }, text: '没有找到' },
  ])('"$query" $count → "$text"', ({ query, count, text }) => {
    expect(findCountText(query, count)).toBe(text);
  });
});
