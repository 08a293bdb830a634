// The paper list request ("get"): papers of one province for the chosen subjects, one member per subject.
import { backendUrl, getQueryBlob } from '../core/net/apiClient';
import { decodePaperLists, listWorker } from './paperListDecoder';
import type { PaperListAnswer } from './paperLists';
import { provinceOf } from './regionValue';

export { readPaperLists, type PaperListAnswer, type PaperLists } from './paperLists';

export const paperListPath = 'tp/public/index.php/get';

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
  const answer = getQueryBlob(url(paperListPath), paperListQuery(region, subjects));
  // The worker starts while the request is on its way.
  listWorker();
  // Thousands of records: read off the main thread, the body text kept as it came.
  return decodePaperLists(await answer);
}
