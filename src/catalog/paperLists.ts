// The paper lists of a list answer ("get"), read from its body text: one member per subject, each an array
// of paper records checked field by field. Free of the platform, so the list decoder's worker reads with it.
import { expectObject } from '../core/net/answers';
import { decodeAnswer } from '../core/net/decodeAnswer';
import { readArray, readObject, type JsonObject } from '../core/net/readers';
import { readPaperRecord, type PaperRecord } from './paperRecord';

/** Subject → its papers, in the member order of the response. */
export type PaperLists = ReadonlyMap<string, readonly PaperRecord[]>;

export interface PaperListAnswer {
  /** The response as JSON text, unfiltered (the body as received). */
  readonly json: string;
  /** The full lists, unfiltered: every sort starts again from them, so they are never changed. */
  lists: PaperLists;
  /** The body's bytes as received, when they are at hand: kept as they are, without encoding the text. */
  bytes?: Uint8Array;
}

/** An answer read elsewhere: its text is made from the bytes only when it is first asked for. */
export function answerOfBytes(bytes: Uint8Array, lists: PaperLists): PaperListAnswer {
  let text: string | undefined;
  return {
    lists,
    bytes,
    get json() {
      return (text ??= new TextDecoder().decode(bytes));
    },
  };
}

/** The answer of a list body: a body not labelled JSON, not an object, or with a malformed member throws. */
export function readPaperListBody(status: number, contentType: string, text: string): PaperListAnswer {
  // Decoded once: the records are read from that tree, and the body text is kept as it came.
  return { json: text, lists: readPaperLists(expectObject(decodeAnswer(status, contentType, text))) };
}

const isPlainObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The lists of a decoded list answer, every record checked field by field. */
export function readPaperLists(value: unknown): PaperLists {
  const answer = readObject(value, 'paper lists');
  const lists = new Map<string, readonly PaperRecord[]>();
  for (const [subject, value] of Object.entries(answer)) {
    const entries = readArray(value, JSON.stringify(subject));
    const records: PaperRecord[] = new Array(entries.length);
    // Thousands of records: a record's label is made only when it is malformed.
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      records[i] = readPaperRecord(
        isPlainObject(entry) ? entry : readObject(entry, `${JSON.stringify(subject)}[${i}]`),
      );
    }
    lists.set(subject, Object.freeze(records));
  }
  return lists;
}
