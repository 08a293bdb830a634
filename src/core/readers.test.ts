import { describe, expect, it } from 'vitest';
import {
  readBool,
  readInt,
  readNumber,
  readObject,
  readObjectArray,
  readOptionalString,
  readString,
  type JsonObject,
} from './readers';

const record: JsonObject = { name: '数学', year: 2023, score: 1.5, hot: true, gone: null, list: [] };

describe('field readers', () => {
  it('read fields of their JSON type', () => {
    expect([
      readString(record, 'name'),
      readInt(record, 'year'),
      readNumber(record, 'score'),
      readBool(record, 'hot'),
    ]).toEqual(['数学', 2023, 1.5, true]);
    expect([readOptionalString(record, 'gone'), readOptionalString(record, 'absent')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each([
    { read: () => readString(record, 'year'), message: '"year": expected a string, found number' },
    { read: () => readInt(record, 'name'), message: '"name": expected an integer, found string' },
    { read: () => readInt(record, 'score'), message: '"score": expected an integer, found number 1.5' },
    { read: () => readBool(record, 'gone'), message: '"gone": expected a boolean, found null' },
    { read: () => readNumber(record, 'absent'), message: '"absent": expected a number, found nothing' },
    { read: () => readOptionalString(record, 'list'), message: '"list": expected a string, found array' },
    { read: () => readObject([], 'answer'), message: 'answer: expected an object, found array' },
    {
      read: () => readObjectArray([{}, 'x'], 'posts'),
      message: 'posts[1]: expected an object, found string',
    },
  ])('$message', ({ read, message }) => {
    expect(read).toThrow(message);
  });
});
