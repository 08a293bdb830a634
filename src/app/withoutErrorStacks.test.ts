import { describe, expect, it } from 'vitest';
import { withoutErrorStacks } from './withoutErrorStacks';

describe('withoutErrorStacks', () => {
  it.each([
    ['a load that succeeds', () => Promise.resolve('loaded')],
    ['a load that fails', () => Promise.reject(new Error('no network'))],
    [
      'a load that throws before it starts',
      () => {
        throw new Error('bad address');
      },
    ],
  ])('gives errors made meanwhile no stack, and the limit back after %s', async (_, settle) => {
    const limit = Error.stackTraceLimit;
    let madeMeanwhile: Error | undefined;
    await Promise.resolve(
      withoutErrorStacks(() => {
        madeMeanwhile = new Error('marker');
        return settle();
      }),
    ).catch(() => undefined);
    expect(madeMeanwhile?.stack).toBeUndefined();
    expect(Error.stackTraceLimit).toBe(limit);
    expect(new Error('after').stack).toContain('after');
  });
});
