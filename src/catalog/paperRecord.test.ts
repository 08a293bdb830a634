import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readPaperLists } from './paperListRequest';
import { readPaperRecord } from './paperRecord';

const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isRecord = (value: unknown) =>
  isObject(value) &&
  typeof (value as Record<string, unknown>).name === 'string' &&
  typeof (value as Record<string, unknown>).year === 'string';

// Paper entries near the real ones: "name" and "year" as texts, as other JSON, or missing, among other keys.
const entry = fc.record(
  {
    name: fc.oneof(fc.string(), fc.jsonValue()),
    year: fc.oneof(fc.string(), fc.jsonValue()),
    id: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
const listAnswer = fc.oneof(
  fc.dictionary(fc.string(), fc.array(fc.oneof(entry, fc.jsonValue()), { maxLength: 4 })),
  fc.jsonValue(),
);

/** The JSON text the list request keeps; any other error than an Error is a crash. */
function decoded(json: string): { lists: ReturnType<typeof readPaperLists> } | { error: Error } {
  try {
    return { lists: readPaperLists(JSON.parse(json)) };
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return { error: error as Error };
  }
}

describe('paper records, for any decoded JSON', () => {
  it('a record is read exactly when "name" and "year" are texts; other members are ignored', () => {
    fc.assert(
      fc.property(entry, (value) => {
        const obj = JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
        if (isRecord(obj)) expect(readPaperRecord(obj)).toEqual({ name: obj.name, year: obj.year });
        else expect(() => readPaperRecord(obj)).toThrow(/"(name|year)"/);
      }),
    );
  });

  it('a list answer is read exactly when it is an object of arrays of records, in member order', () => {
    fc.assert(
      fc.property(listAnswer, (answer) => {
        const json = JSON.stringify(answer);
        const result = decoded(json);
        const value = JSON.parse(json) as unknown;
        const valid =
          isObject(value) &&
          Object.values(value as object).every((list) => Array.isArray(list) && list.every(isRecord));
        expect('lists' in result).toBe(valid);
        if ('lists' in result) {
          const plain = Object.entries(value as Record<string, Record<string, string>[]>).map(
            ([subject, list]) => [subject, list.map(({ name, year }) => ({ name, year }))],
          );
          expect([...result.lists.entries()]).toEqual(plain);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
