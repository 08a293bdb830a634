// How an answer's body becomes what the request forms read: a JSON-labelled body is decoded into a plain
// tree. Free of the platform, so a worker can decode with it too.
import { parseJson } from './jsonText';

/** What every request form yields once the whole body has arrived. */
export interface ApiResponse {
  status: number;
  /** The response's content type, as sent ('' when none). */
  contentType: string;
  /** The raw body text. */
  text: string;
  /** True when the content type labels the body as JSON. */
  isJson: boolean;
  /** The decoded body, a plain tree; undefined unless isJson. */
  json: unknown;
}

/** An answer as the request forms give it: a JSON-labelled body is decoded into a plain tree, and must parse. */
export function decodeAnswer(status: number, contentType: string, text: string): ApiResponse {
  const isJson = isJsonType(contentType);
  let json: unknown = undefined;
  if (isJson) {
    try {
      json = parseJson(text);
    } catch (error) {
      throw new Error(`JSON body does not parse: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }
  return { status, contentType, text, isJson, json };
}

/** application/json or any structured +json type, parameters ignored. */
export function isJsonType(contentType: string): boolean {
  const media = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return media === 'application/json' || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(media);
}
