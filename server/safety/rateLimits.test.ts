import { expect, it } from 'vitest';
import { defaultForumRates, RateLimiter, readRates } from './rateLimits.ts';

it('a sliding minute and day per openid and action; an address counts every change', () => {
  let now = 0;
  const limiter = new RateLimiter(
    { ...defaultForumRates, postsPerMinute: 2, postsPerDay: 3, changesPerMinute: 2 },
    () => now,
  );
  expect([1, 2, 3].map(() => limiter.takeAction('post', 'a'))).toEqual([true, true, false]);
  expect(limiter.takeAction('comment', 'a')).toBe(true);
  expect(limiter.takeAction('post', 'b')).toBe(true);
  now += 60_001;
  expect([1, 2].map(() => limiter.takeAction('post', 'a'))).toEqual([true, false]);
  now += 24 * 60 * 60_000;
  expect(limiter.takeAction('post', 'a')).toBe(true);
  expect([1, 2, 3].map(() => limiter.takeChange('127.0.0.1'))).toEqual([true, true, false]);
});

it('readRates takes whole numbers of known limits only', () => {
  expect(readRates(defaultForumRates, { likesPerMinute: 0 })).toEqual({
    ...defaultForumRates,
    likesPerMinute: 0,
  });
  expect(readRates(defaultForumRates, { likes: 1 })).toBe('unknown limit "likes"');
  expect(readRates(defaultForumRates, { postsPerDay: 1.5 })).toMatch(/whole number/);
});

it('many new addresses never wipe an openid’s day of posts', () => {
  let now = 0;
  const limiter = new RateLimiter({ ...defaultForumRates, postsPerMinute: 5, postsPerDay: 2 }, () => now);
  expect([1, 2, 3].map(() => limiter.takeAction('post', 'a'))).toEqual([true, true, false]);
  now += 60_001;
  // More addresses than the limiter holds keys for.
  for (let i = 0; i < 60_000; i++) limiter.takeChange(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`);
  expect(limiter.takeAction('post', 'a')).toBe(false);
});
