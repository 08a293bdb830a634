// The answer forms that several backend requests share; a request checks its answer with one of them.
import type { ApiResponse } from './decodeAnswer';
import { readArray, readObject, type JsonObject } from './readers';

/** data: the answer is labelled JSON; its decoded value. */
export function expectData(response: ApiResponse): unknown {
  if (!response.isJson)
    throw new Error(`expected a JSON answer, got ${response.contentType || 'no content type'}`);
  return response.json;
}

export function expectObject(response: ApiResponse): JsonObject {
  return readObject(expectData(response), 'answer');
}

export function expectArray(response: ApiResponse): unknown[] {
  return readArray(expectData(response), 'answer');
}

/**
 * result number: labelled JSON and the bare JSON number 1 as the server wrote it. The text is compared, not
 * the decoded number, so 1.0, 1e0 and 10e-1 do not pass (nor a text "1" under another label).
 */
export function isResultNumber(response: ApiResponse): boolean {
  return response.isJson && /^[ \t\n\r]*1[ \t\n\r]*$/.test(response.text);
}

/** A count: the whole body is ASCII digits, with no sign and no padding, or the request failed. */
export function readCount(response: ApiResponse): number {
  const text = response.text;
  if (!/^[0-9]+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new Error(`expected a decimal integer, got ${JSON.stringify(response.text.slice(0, 80))}`);
  }
  return Number(text);
}

/** Success by text: the body holds no "错误" anywhere. */
export function hasTextMarker(response: ApiResponse): boolean {
  return !response.text.includes('错误');
}
