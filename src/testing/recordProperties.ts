// A property check for the record readers: for random decoded JSON near a record's shape, a reader builds
// the record exactly when every field has its type, keeps the fields it keeps, and otherwise fails with an
// Error naming the first field (in reading order) that is missing or of another type.
import fc from 'fast-check';
import { expect } from 'vitest';

export type FieldType = 'string' | 'integer';

export type FieldTable = ReadonlyArray<readonly [key: string, type: FieldType, kept: boolean]>;

const fits = (value: unknown, type: FieldType) =>
  type === 'string' ? typeof value === 'string' : typeof value === 'number' && Number.isSafeInteger(value);

/** Objects whose fields are each of their type, of another JSON type, or missing; plus other members. */
function nearRecord(fields: FieldTable): fc.Arbitrary<Record<string, unknown>> {
  const value = (type: FieldType) =>
    fc.oneof(
      { weight: 4, arbitrary: type === 'string' ? fc.string() : fc.maxSafeInteger() },
      { weight: 1, arbitrary: fc.jsonValue() },
      { weight: 1, arbitrary: fc.constant(undefined) },
    );
  return fc
    .tuple(fc.tuple(...fields.map(([, type]) => value(type))), fc.dictionary(fc.string(), fc.jsonValue()))
    .map(([values, extra]) => {
      const obj: Record<string, unknown> = { ...extra };
      fields.forEach(([key], i) => {
        if (values[i] === undefined) delete obj[key];
        else obj[key] = values[i];
      });
      return JSON.parse(JSON.stringify(obj)) as Record<string, unknown>;
    });
}

export function checkRecordReader(fields: FieldTable, read: (value: unknown) => unknown): void {
  fc.assert(
    fc.property(fc.oneof({ weight: 5, arbitrary: nearRecord(fields) }, fc.jsonValue()), (value) => {
      let result: { record: unknown } | { error: Error };
      try {
        result = { record: read(value) };
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        result = { error: error as Error };
      }
      const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
      if (!isObject) {
        expect('error' in result).toBe(true);
        return;
      }
      const obj = value as Record<string, unknown>;
      const firstBad = fields.find(([key, type]) => !Object.hasOwn(obj, key) || !fits(obj[key], type));
      if (firstBad) {
        expect('error' in result && result.error.message).toContain(JSON.stringify(firstBad[0]));
      } else {
        const kept = Object.fromEntries(fields.filter(([, , keep]) => keep).map(([key]) => [key, obj[key]]));
        expect(result).toEqual({ record: kept });
      }
    }),
    { numRuns: 1000 },
  );
}
