import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { getQuery, type ApiResponse } from './apiClient';
import {
  expectData,
  expectObject,
  expectObjectArray,
  hasTextMarker,
  isCodeObject,
  isResultNumber,
  isResultText,
  readCount,
} from './answers';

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
  objectArray: (answer) => succeeds(() => expectObjectArray(answer)),
  resultNumber: isResultNumber,
  resultText: isResultText,
  codeObject: isCodeObject,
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
    { kind: 'objectArray', contentType: json, body: '[{"a":1},{"b":2}]', ok: true },
    { kind: 'objectArray', contentType: json, body: '[{"a":1},2]', ok: false },
    { kind: 'objectArray', contentType: json, body: '{"a":1}', ok: false },
    { kind: 'resultNumber', contentType: json, body: '1', ok: true },
    { kind: 'resultNumber', contentType: text, body: '1', ok: false },
    { kind: 'resultNumber', contentType: json, body: '"1"', ok: false },
    { kind: 'resultNumber', contentType: json, body: '0', ok: false },
    { kind: 'resultText', contentType: text, body: '1', ok: true },
    { kind: 'resultText', contentType: json, body: '1', ok: true },
    { kind: 'resultText', contentType: html, body: '2', ok: false },
    { kind: 'resultText', contentType: text, body: '1\n', ok: false },
    { kind: 'codeObject', contentType: html, body: '{"code":1,"msg":"ok"}', ok: true },
    { kind: 'codeObject', contentType: text, body: '{"code":"1"}', ok: true },
    { kind: 'codeObject', contentType: text, body: '{"code":0}', ok: false },
    { kind: 'codeObject', contentType: text, body: '[{"code":1}]', ok: false },
    { kind: 'codeObject', contentType: text, body: 'not json', ok: false },
    { kind: 'codeObject', contentType: json, body: '{"code":1}', ok: false },
    { kind: 'count', contentType: html, body: '12', ok: true },
    { kind: 'count', contentType: html, body: '12a', ok: false },
    { kind: 'count', contentType: html, body: '1.5', ok: false },
    { kind: 'count', contentType: html, body: '', ok: false },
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
