import { expect, it } from 'vitest';
import { characterCount, clipCharacters } from './characters';

it.each([
  ['', 0, ''],
  ['一二三', 3, '一二'],
  ['😀😀😀😀', 4, '😀😀'],
  ['a😀b', 3, 'a😀'],
  ['𠮷𠮷𠮷', 3, '𠮷𠮷'],
])('%j has %i characters and keeps its first two whole', (text, count, clipped) => {
  expect(characterCount(text)).toBe(count);
  expect(clipCharacters(text, 2)).toBe(clipped);
});
