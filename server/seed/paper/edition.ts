// Which edition a paper is and how many pages it is laid out to. Kept apart from the generator so that
// the catalogue's seed and the file cache can use it without loading the PDF library.
import { bankFor } from './banks/index.ts';

/** Changes whenever the generator lays papers out differently, so cached files of older ones are not served. */
export const samplePaperVersion = 8;

/** An annotated edition ("（解析版）") prints every answer and explanation. */
export function isAnnotated(name: string): boolean {
  return name.includes('解析版');
}

/** The page count a paper of this subject and edition is laid out to. */
export function paperPages(subject: string, name: string): number {
  const { pages } = bankFor(subject);
  return isAnnotated(name) ? pages.annotated : pages.paper;
}
