import { afterAll, beforeAll, expect, it } from 'vitest';
import { formatRelativeTime } from './formatRelativeTime';

let zone: string | undefined;
beforeAll(() => {
  zone = process.env['TZ'];
  process.env['TZ'] = 'Asia/Shanghai';
});
afterAll(() => {
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
});

/** Seconds of a Shanghai wall-clock time (UTC+8, no daylight saving). */
const at = (wall: string) => Date.parse(wall + '+08:00') / 1000;

it.each([
  ['30 s ago', '2026-05-20T10:00:30', '2026-05-20T10:00:00', '0 分钟前'],
  ['5 min ahead', '2026-05-20T10:00:00', '2026-05-20T10:05:00', '-5 分钟前'],
  ['59 min ago', '2026-05-20T10:59:59', '2026-05-20T10:00:00', '59 分钟前'],
  ['23 h ago on the same day', '2026-05-20T23:30:00', '2026-05-20T00:30:00', '23 小时前'],
  ['2 h ago across midnight', '2026-05-20T01:00:00', '2026-05-19T23:00:00', '昨天'],
  ['two days ago', '2026-05-20T10:00:00', '2026-05-18T10:00:00', '5月18日'],
  ['the evening before the first of a month', '2026-06-01T01:00:00', '2026-05-31T23:00:00', '5月31日'],
  ['the evening before New Year', '2027-01-01T08:00:00', '2026-12-31T23:00:00', '2026年12月31日'],
  ['last year', '2026-05-20T10:00:00', '2025-03-04T10:00:00', '2025年3月4日'],
])('%s', (_case, now, then, text) => {
  expect(formatRelativeTime(at(then), new Date(at(now) * 1000))).toBe(text);
});

it.each([Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 8.64e12 + 1, NaN, Infinity])(
  'shows no text for the time %d, which names no date',
  (time) => {
    expect(formatRelativeTime(time, new Date(at('2026-05-20T10:00:00') * 1000))).toBe('');
  },
);
