import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readArray, readBool, readInt, readObject, readString, type JsonObject } from './readers';

const record: JsonObject = { name: '数学', year: 2023, score: 1.5, hot: true, gone: null, list: [] };

describe('field readers', () => {
  it('read fields of their JSON type', () => {
    expect([readString(record, 'name'), readInt(record, 'year'), readBool(record, 'hot')]).toEqual([
      '数学',
      2023,
      true,
    ]);
  });

  it.each([
    { read: () => readString(record, 'year'), message: '"year": expected a string, found number' },
    { read: () => readInt(record, 'name'), message: '"name": expected an integer, found string' },
    { read: () => readInt(record, 'score'), message: '"score": expected an integer, found number 1.5' },
    { read: () => readBool(record, 'gone'), message: '"gone": expected a boolean, found null' },
    { read: () => readString(record, 'absent'), message: '"absent": expected a string, found nothing' },
    { read: () => readObject([], 'answer'), message: 'answer: expected an object, found array' },
  ])('$message', ({ read, message }) => {
    expect(read).toThrow(message);
  });
});

/** The result of a read, or the Error it failed with (anything else thrown is a crash and fails the test). */
function outcome(read: () => unknown): { value: unknown } | { error: string } {
  try {
    return { value: read() };
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return { error: (error as Error).message };
  }
}

const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

// Each field reader with the values its JSON type allows.
const fieldReaders: ReadonlyArray<
  readonly [string, (obj: JsonObject, key: string) => unknown, (v: unknown) => boolean]
> = [
  ['readString', readString, (v) => typeof v === 'string'],
  ['readInt', readInt, (v) => typeof v === 'number' && Number.isSafeInteger(v)],
  ['readBool', readBool, (v) => typeof v === 'boolean'],
];

// Decoded JSON objects (parsed from text, as answers are) and a key that is often one of theirs.
const decodedObject = fc
  .dictionary(
    fc.oneof(fc.string(), fc.constantFrom('name', 'year', '__proto__', 'constructor')),
    fc.jsonValue(),
  )
  .map((obj) => JSON.parse(JSON.stringify(obj)) as JsonObject);
const objectAndKey = decodedObject.chain((obj) =>
  fc.tuple(fc.constant(obj), fc.oneof(fc.constantFrom(...Object.keys(obj), 'name'), fc.string())),
);

describe('readers, for any decoded JSON', () => {
  it.each(fieldReaders)(
    '%s takes exactly the values of its type and names the key otherwise',
    (_, read, allows) => {
      fc.assert(
        fc.property(objectAndKey, ([obj, key]) => {
          const own = Object.hasOwn(obj, key) ? obj[key] : undefined;
          const result = outcome(() => read(obj, key));
          if (allows(own)) expect(result).toEqual({ value: own });
          else expect(result).toEqual({ error: expect.stringContaining(JSON.stringify(key)) as unknown });
        }),
        { numRuns: 500 },
      );
    },
  );

  it('value readers take objects and arrays only', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect('value' in outcome(() => readObject(value, 'x'))).toBe(isObject(value));
        expect('value' in outcome(() => readArray(value, 'x'))).toBe(Array.isArray(value));
      }),
      { numRuns: 1000 },
    );
  });
});
