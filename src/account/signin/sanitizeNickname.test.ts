import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sanitizeNickname } from './sanitizeNickname';

// 2026-12-20 06:40:00 UTC: the Unix time 1797662400, whose digits from the sixth on are 62400.
const now = 1_797_662_400_000;

describe('sanitizeNickname', () => {
  it.each([
    ['张三 😀', '张三'],
    ['Tom Lee', 'TomLee'],
    ['😀😎', '用户62400'],
    ['', '用户62400'],
    ['小明_2024!', '小明2024'],
    ['Ａ全角', '全角'],
    ['龥〇', '龥'],
  ])('%j → %j', (input, expected) => {
    expect(sanitizeNickname(input, now)).toBe(expected);
  });

  it('keeps only ideographs, ASCII letters and digits, and never returns an empty name', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (input) => {
        const output = sanitizeNickname(input, now);
        expect(output).toMatch(/^[\u4e00-\u9fa5a-zA-Z0-9]+$/);
      }),
    );
  });

  it('gives a clean nickname back unchanged', () => {
    const clean = fc.stringMatching(/^[\u4e00-\u9fa5a-zA-Z0-9]{1,20}$/);
    fc.assert(fc.property(clean, (input) => sanitizeNickname(input, now) === input));
  });
});
