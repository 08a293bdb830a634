import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from './apiClient';
import { parseJson } from './jsonText';
import { readInt, readObject } from './readers';

const readIdOf = (text: string) => () =>
  readInt(readObject(decodeAnswer(200, 'application/json', text).json, 'answer'), 'id');

describe('integers as the server wrote them', () => {
  it.each([
    '{"id":1.0}',
    '{"id":1e+2}',
    '{"id":1E2}',
    '{"id":-0.0}',
    '{"id":10e-1}',
    '{"x":"1","id":2.00}',
    '{"id":1,"id":1.0}',
  ])('refuses %s', (text) => {
    expect(readIdOf(text)).toThrow(
      /"id": expected an integer, found number .* written with a fraction or exponent/,
    );
  });

  it.each([
    ['{"id":7}', 7],
    ['{"id":-3,"score":1.5}', -3],
    ['{"content":"1.0 分, 1e+2 次","id":12}', 12],
    ['{"id":1.0,"id":4}', 4],
    ['{"a":[1.0],"id":5}', 5],
  ])('reads %s', (text, id) => {
    expect(readIdOf(text)()).toBe(id);
  });

  it('marks the numbers of records in a list', () => {
    const list = parseJson('[{"id":1},{"id":2.0}]') as Record<string, unknown>[];
    expect(() => readInt(list[0]!, 'id')).not.toThrow();
    expect(() => readInt(list[1]!, 'id')).toThrow(/fraction/);
  });

  it('decodes every text as JSON.parse does', () => {
    const texts = fc.oneof(
      fc.json(),
      fc.jsonValue().map((value) => JSON.stringify(value, null, 2)),
      fc.constantFrom('{"__proto__":1.0}', '{"a":1.0,"a":{"b":2e1}}', '[1.5e-3, "\\"1.0\\"", 0.0]'),
    );
    fc.assert(
      fc.property(texts, (text) => {
        expect(parseJson(text)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });
});
