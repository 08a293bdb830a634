// Readers that build backend records field by field: each checks the JSON type of one value and fails with
// a message naming the key and the type it found, so a malformed reply fails where it is malformed.
import { writtenAsFraction } from './jsonText';

export type JsonObject = Record<string, unknown>;

/** The JSON type of a decoded value, as the error messages name it. */
export function jsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(what: string, expected: string, value: unknown): never {
  const found = typeof value === 'number' && expected === 'an integer' ? `number ${value}` : jsonType(value);
  throw new Error(`${what}: expected ${expected}, found ${found}`);
}

const named = (key: string) => JSON.stringify(key);

/** A member of the object itself: an inherited one ("constructor", "valueOf") is not a member of a record. */
function member(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object; `what` names the value in the error (e.g. "post list entry"). */
export function readObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) fail(what, 'an object', value);
  return value;
}

export function readArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value;
}

export function readString(obj: JsonObject, key: string): string {
  const value = member(obj, key);
  if (typeof value !== 'string') fail(named(key), 'a string', value);
  return value;
}

/** An integer, written as one: 1.0 and 1e+2 are numbers with a fraction or an exponent, not integers. */
export function readInt(obj: JsonObject, key: string): number {
  const value = member(obj, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(named(key), 'an integer', value);
  if (writtenAsFraction(obj, key))
    throw new Error(
      `${named(key)}: expected an integer, found number ${value} written with a fraction or exponent`,
    );
  return value;
}

export function readBool(obj: JsonObject, key: string): boolean {
  const value = member(obj, key);
  if (typeof value !== 'boolean') fail(named(key), 'a boolean', value);
  return value;
}
