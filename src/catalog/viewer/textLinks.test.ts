import { describe, expect, it } from 'vitest';
import { findTextLinks } from './textLinks';

describe('findTextLinks', () => {
  it.each([
    { items: ['详见 https://example.com/a?b=1。'], url: 'https://example.com/a?b=1', index: 3, length: 25 },
    { items: ['第一行', '官网www.example.cn，欢迎'], url: 'https://www.example.cn/', index: 5, length: 14 },
    { items: ['（http://a.example/x）'], url: 'http://a.example/x', index: 1, length: 18 },
  ])('$url', ({ items, url, index, length }) => {
    expect(findTextLinks(items)).toEqual([{ url, index, length }]);
  });

  it('makes no link of other schemes or of plain text', () => {
    expect(findTextLinks(['javascript:alert(1) ftp://x.example 第18题'])).toEqual([]);
  });
});
