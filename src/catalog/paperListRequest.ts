// The paper list request ("get"): papers of one province for the chosen subjects, one member per subject.
import { backendUrl, getQuery } from '../core/net/apiClient';
import { expectObject } from '../core/net/answers';
import { readArray, readObject, type JsonObject } from '../core/net/readers';
import { readPaperRecord, type PaperRecord } from './paperRecord';
import { provinceOf } from './regionValue';

export const paperListPath = 'tp/public/index.php/get';

/** Subject → its papers, in the member order of the response. */
export type PaperLists = ReadonlyMap<string, readonly PaperRecord[]>;

export interface PaperListAnswer {
  /** The response as JSON text, unfiltered (the body as received). */
  json: string;
  /** The full lists, unfiltered: every sort starts again from them, so they are never changed. */
  lists: PaperLists;
}

/** Only the province is sent as "city"; the subjects go joined with "#", in list order. */
export function paperListQuery(region: string, subjects: readonly string[]): { city: string; keMu: string } {
  return { city: provinceOf(region), keMu: subjects.join('#') };
}

/**
 * Sends the request (3 s connect time-out). A failed request, a body not labelled JSON, a body that is not an
 * object, or a member that is not an array of paper records all throw.
 */
export async function requestPaperLists(
  region: string,
  subjects: readonly string[],
  url: (relativePath: string) => string = backendUrl,
): Promise<PaperListAnswer> {
  const response = await getQuery(url(paperListPath), paperListQuery(region, subjects));
  // Decoded once: the records are read from that tree, and the body text is kept as it came.
  return { json: response.text, lists: readPaperLists(expectObject(response)) };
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
