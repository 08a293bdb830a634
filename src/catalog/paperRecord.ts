// One paper of the list response: the file name (extension included) and the exam year as a text.
import { readString, type JsonObject } from '../core/net/readers';

export interface PaperRecord {
  /** File name as received, e.g. "2023年江苏省南京市中考数学试卷.pdf". */
  name: string;
  /** Four digits, e.g. "2023"; kept as text all the way to the viewer and favourites. */
  year: string;
}

/** Reads the two members the app uses; any others are ignored. */
export function readPaperRecord(obj: JsonObject): PaperRecord {
  return { name: readString(obj, 'name'), year: readString(obj, 'year') };
}
