import { describe, expect, it } from 'vitest';
import { countLines } from './textLines';

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/** A font in round numbers: CJK characters and emoji 15 px, spaces 4, anything else 8. */
const measure = (text: string) =>
  [...graphemes.segment(text)].reduce(
    (sum, { segment }) =>
      sum +
      (/[\u3000-\u9fff\uff00-\uffef]|\p{Extended_Pictographic}/u.test(segment)
        ? 15
        : segment === ' '
          ? 4
          : 8),
    0,
  );

describe('countLines', () => {
  it.each([
    { text: '', width: 342, lines: 0, why: 'an empty text takes no line' },
    { text: '一'.repeat(22), width: 342, lines: 1, why: '22 characters fill one line' },
    { text: '一'.repeat(23), width: 342, lines: 2, why: 'the 23rd wraps' },
    { text: '一二三，四五', width: 45, lines: 3, why: 'a comma never starts a line: "三" goes with it' },
    { text: '一二三……四', width: 45, lines: 3, why: 'an ellipsis keeps to what is before it' },
    { text: '一二（三四五', width: 45, lines: 3, why: 'an opening bracket never ends a line' },
    { text: '一二abc', width: 45, lines: 2, why: 'a Latin word may follow CJK on the next line' },
    { text: 'abc defg', width: 50, lines: 2, why: 'Latin wraps between words' },
    { text: 'abc,def ghi', width: 60, lines: 2, why: 'a comma inside a word holds it together' },
    {
      text: 'abcdefghijklmnop',
      width: 50,
      lines: 3,
      why: 'a word longer than a line is cut where it is full',
    },
    { text: 'ab abcdefghijklmnop', width: 50, lines: 4, why: 'a long word starts on a line of its own' },
    { text: '一二三   ', width: 45, lines: 1, why: 'spaces at the end of a line hang' },
    { text: '  一二三', width: 45, lines: 2, why: 'spaces at the start of the text take room' },
    { text: 'a\nb', width: 342, lines: 2, why: 'a newline ends a line' },
    { text: 'a\n\nb', width: 342, lines: 3, why: 'two newlines leave an empty line' },
    { text: 'a\n', width: 342, lines: 1, why: 'a newline at the end opens no line' },
    { text: '\n\n', width: 342, lines: 2, why: 'only newlines' },
    { text: '👨‍👩‍👧一二三', width: 45, lines: 2, why: 'an emoji of several code points is one character' },
  ])('$why', ({ text, width, lines }) => {
    expect(countLines(text, width, measure)).toBe(lines);
  });
});
