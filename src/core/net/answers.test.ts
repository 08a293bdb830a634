import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { decodeAnswer, getQuery, type ApiResponse } from './apiClient';
import { expectArray, expectData, expectObject, hasTextMarker, isResultNumber, readCount } from './answers';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

const json = 'application/json';
const text = 'text/plain; charset=utf-8';
const html = 'text/html';

/** Whether the check counts the answer as a success; readers that throw count as failure. */
const kinds: Record<string, (answer: ApiResponse) => boolean> = {
  data: (answer) => succeeds(() => expectData(answer)),
  object: (answer) => succeeds(() => expectObject(answer)),
  array: (answer) => succeeds(() => expectArray(answer)),
  resultNumber: isResultNumber,
  count: (answer) => succeeds(() => readCount(answer)),
  textMarker: hasTextMarker,
};

function succeeds(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch {
    return false;
  }
}

describe('answer kinds', () => {
  it.each([
    { kind: 'data', contentType: json, body: '{"version":"1.0.4"}', ok: true },
    { kind: 'data', contentType: text, body: '{"version":"1.0.4"}', ok: false },
    { kind: 'object', contentType: json, body: '[{"a":1}]', ok: false },
    { kind: 'array', contentType: json, body: '[{"a":1},2]', ok: true },
    { kind: 'array', contentType: json, body: '{"a":1}', ok: false },
    { kind: 'resultNumber', contentType: json, body: '1', ok: true },
    { kind: 'resultNumber', contentType: text, body: '1', ok: false },
    { kind: 'resultNumber', contentType: json, body: '"1"', ok: false },
    { kind: 'resultNumber', contentType: json, body: '0', ok: false },
    { kind: 'resultNumber', contentType: json, body: '1.0', ok: false },
    { kind: 'resultNumber', contentType: json, body: '1e0', ok: false },
    { kind: 'resultNumber', contentType: json, body: '[1]', ok: false },
    { kind: 'resultNumber', contentType: json, body: '1\n', ok: true },
    { kind: 'count', contentType: html, body: '12', ok: true },
    { kind: 'count', contentType: html, body: '12a', ok: false },
    { kind: 'count', contentType: html, body: '1.5', ok: false },
    { kind: 'count', contentType: html, body: '', ok: false },
    { kind: 'count', contentType: html, body: '+5', ok: false },
    { kind: 'count', contentType: html, body: '-5', ok: false },
    { kind: 'count', contentType: html, body: ' 7', ok: false },
    { kind: 'count', contentType: html, body: '7\n', ok: false },
    { kind: 'count', contentType: html, body: '\u30007\u3000', ok: false },
    { kind: 'count', contentType: html, body: '٣', ok: false },
    { kind: 'textMarker', contentType: html, body: '发帖成功', ok: true },
    { kind: 'textMarker', contentType: html, body: '上传错误', ok: false },
  ])('$kind: $body as $contentType → $ok', async ({ kind, contentType, body, ok }) => {
    server.route('answer', { contentType, body });
    const answer = await getQuery(server.url + 'answer');
    expect(kinds[kind]!(answer)).toBe(ok);
  });

  it('reads the count as its number', async () => {
    server.route('count', { contentType: html, body: '42' });
    expect(readCount(await getQuery(server.url + 'count'))).toBe(42);
  });
});

// Bodies as a server might write them: any JSON value (compact or spaced), the near misses of the number
// one, and plain texts.
const jsonText = fc.oneof(
  fc.json(),
  fc.jsonValue().map((value) => JSON.stringify(value, null, 1)),
  fc.constantFrom('1', ' 1\n', '1.0', '1e0', '10e-1', '01', '-1', '"1"', '[1]', '["1"]', '{"code":1}'),
);
const bodyText = fc.oneof(
  jsonText,
  fc.string(),
  fc.constantFrom('', '错误', '上传错误: 1', '12', '+7', ' 3 '),
);
const contentTypes = fc.constantFrom(
  json,
  'application/json; charset=utf-8',
  'application/problem+json',
  text,
  html,
  '',
);

/** The answer a request form gives for that body, or null where decoding itself refuses it. */
function answerOf(contentType: string, body: string): ApiResponse | null {
  try {
    return decodeAnswer(200, contentType, body);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return null;
  }
}

const isPlainObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('answer checks, for any body', () => {
  it('accept exactly what their kind allows, and only ever fail with an Error', () => {
    fc.assert(
      fc.property(contentTypes, bodyText, (contentType, body) => {
        const answer = answerOf(contentType, body);
        if (answer === null) return;
        expect(isResultNumber(answer)).toBe(answer.isJson && body.trim() === '1');
        expect(hasTextMarker(answer)).toBe(!body.includes('错误'));
        expect(succeeds(() => expectData(answer))).toBe(answer.isJson);
        expect(succeeds(() => expectObject(answer))).toBe(answer.isJson && isPlainObject(answer.json));
        expect(succeeds(() => expectArray(answer))).toBe(answer.isJson && Array.isArray(answer.json));
        const count = /^[0-9]+$/.test(body) && Number.isSafeInteger(Number(body));
        expect(succeeds(() => readCount(answer))).toBe(count);
        for (const check of [expectData, expectObject, expectArray, readCount])
          failsOnlyWithError(() => check(answer));
      }),
      { numRuns: 2000 },
    );
  });

  it('a count reads back every safe whole number it is written as', () => {
    fc.assert(
      fc.property(fc.maxSafeNat(), fc.constantFrom(html, text, json), (n, contentType) => {
        expect(readCount(decodeAnswer(200, contentType, String(n)))).toBe(n);
      }),
    );
  });
});

function failsOnlyWithError(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
  }
}
