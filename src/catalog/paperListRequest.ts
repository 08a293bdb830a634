// The paper list request ("get"): papers of one province for the chosen subjects, one member per subject.
import { backendUrl, getQueryBlob } from '../core/net/apiClient';
import { decodePaperLists, listWorker } from './paperListDecoder';
import type { PaperListAnswer } from './paperLists';
import { provinceOf } from './regionValue';

export { readPaperLists, type PaperListAnswer, type PaperLists } from './paperLists';

export const paperListPath = 'tp/public/index.php/get';

/** The subjects listed until the user chooses others. */
export const defaultSubjects: readonly string[] = ['语文', '数学', '英语'];

/** Only the province is sent as "city"; the subjects go joined with "#", in list order. */
export function paperListQuery(region: string, subjects: readonly string[]): { city: string; keMu: string } {
  return { city: provinceOf(region), keMu: subjects.join('#') };
}

/** A request sent before anyone asked for it (at the start), with the address it went to. */
let ahead: { address: string; answer: Promise<PaperListAnswer> } | null = null;

const addressOf = (region: string, subjects: readonly string[], url: (relativePath: string) => string) =>
  url(paperListPath) + '?' + new URLSearchParams(paperListQuery(region, subjects)).toString();

/**
 * Sends the request for a choice now, for the next `requestPaperLists` of the same choice to take up (the
 * start sends it before the app that asks for it is loaded).
 */
export function sendPaperListsAhead(
  region: string,
  subjects: readonly string[],
  url: (relativePath: string) => string = backendUrl,
): void {
  const answer = send(region, subjects, url);
  // Its failure is met by whoever takes it up.
  answer.catch(() => undefined);
  ahead = { address: addressOf(region, subjects, url), answer };
}

/**
 * Sends the request (3 s connect time-out), or takes up the one sent ahead for the same choice. A failed
 * request, a body not labelled JSON, a body that is not an object, or a member that is not an array of paper
 * records all throw.
 */
export async function requestPaperLists(
  region: string,
  subjects: readonly string[],
  url: (relativePath: string) => string = backendUrl,
): Promise<PaperListAnswer> {
  const sent = ahead;
  ahead = null;
  if (sent?.address === addressOf(region, subjects, url)) return sent.answer;
  return send(region, subjects, url);
}

async function send(
  region: string,
  subjects: readonly string[],
  url: (relativePath: string) => string,
): Promise<PaperListAnswer> {
  const answer = getQueryBlob(url(paperListPath), paperListQuery(region, subjects));
  // The worker starts while the request is on its way.
  listWorker();
  // Thousands of records: read off the main thread, the body text kept as it came.
  return decodePaperLists(await answer);
}
