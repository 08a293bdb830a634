// Searching the paper lists the app holds: each list answer is read once into an index of normalised texts
// (year, subject and name of every paper, newest first); a search then only compares words with those texts.
import { nextTask } from '../../core/ui/idle';
import type { PaperLists } from '../paperListRequest';
import type { PaperRecord } from '../paperRecord';

export interface SearchEntry {
  readonly subject: string;
  readonly record: PaperRecord;
  /** Year, subject and name, normalised: what the words are looked for in. */
  readonly text: string;
}

export interface SearchIndex {
  /** Newest year first; within a year, the subjects and their papers in the order of the answer. */
  readonly entries: readonly SearchEntry[];
  readonly subjects: readonly string[];
}

/**
 * Full-width and half-width forms alike (NFKC: "２０２３" is "2023", an ideographic space a space), Latin
 * letters in lower case, any run of white space one space.
 */
export function normaliseSearchText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The words of a query, each once; a word that another word holds adds nothing and is left out. */
export function searchWords(query: string): string[] {
  const words = [...new Set(normaliseSearchText(query).split(' ').filter(Boolean))];
  return words.filter(
    (word, i) => !words.some((other, j) => j !== i && other.includes(word) && other !== word),
  );
}

/** Entries read per task while an index is built, so a long answer never blocks the page. */
const entriesPerTask = 4000;
const built = new WeakMap<PaperLists, Promise<SearchIndex>>();

/** The index of one list answer, built once (in slices of tasks) and kept as long as the answer is. */
export function searchIndexFor(lists: PaperLists): Promise<SearchIndex> {
  let index = built.get(lists);
  if (!index) {
    index = buildSearchIndex(lists);
    built.set(lists, index);
  }
  return index;
}

async function buildSearchIndex(lists: PaperLists): Promise<SearchIndex> {
  // Newest first, papers of one year in the order they came: one bucket per year, no sort of the whole.
  const byYear = new Map<number, SearchEntry[]>();
  let read = 0;
  for (const [subject, records] of lists) {
    for (const record of records) {
      const text = normaliseSearchText(record.year + '\n' + subject + '\n' + record.name);
      const year = Number(record.year) || 0;
      let bucket = byYear.get(year);
      if (!bucket) byYear.set(year, (bucket = []));
      bucket.push({ subject, record, text });
      if (++read % entriesPerTask === 0) await nextTask();
    }
  }
  const entries: SearchEntry[] = [];
  for (const year of [...byYear.keys()].sort((a, b) => b - a))
    for (const entry of byYear.get(year)!) entries.push(entry);
  return { entries, subjects: [...lists.keys()] };
}

export interface SearchResult {
  readonly words: readonly string[];
  readonly entries: readonly SearchEntry[];
  /** How many of the entries each subject holds. */
  readonly perSubject: ReadonlyMap<string, number>;
}

export const noSearchResult: SearchResult = { words: [], entries: [], perSubject: new Map() };

/** Entries compared per task when a search runs in slices. */
const comparedPerTask = 6000;

/**
 * The entries that hold every word. When the words only narrow the last search (each of its words lies
 * within one of the new ones), only that search's entries are looked at again.
 */
export function searchPapers(
  index: SearchIndex,
  words: readonly string[],
  last?: SearchResult,
): SearchResult {
  const search = new Search(index, words, last);
  search.compare(Infinity);
  return search.result();
}

/**
 * The same search in slices of tasks, so that no task of a long list holds up the page; null when
 * `cancelled` says (between slices) that newer words came.
 */
export async function searchPapersInSlices(
  index: SearchIndex,
  words: readonly string[],
  last: SearchResult | undefined,
  cancelled: () => boolean,
): Promise<SearchResult | null> {
  const search = new Search(index, words, last);
  while (!search.compare(comparedPerTask)) {
    await nextTask();
    if (cancelled()) return null;
  }
  return search.result();
}

class Search {
  private readonly from: readonly SearchEntry[];
  private readonly found: SearchEntry[] = [];
  private readonly perSubject = new Map<string, number>();
  private next = 0;

  constructor(
    index: SearchIndex,
    private readonly words: readonly string[],
    last: SearchResult | undefined,
  ) {
    const narrows =
      last !== undefined &&
      last.words.length > 0 &&
      last.words.every((old) => words.some((word) => word.includes(old)));
    this.from = words.length === 0 ? [] : narrows ? last.entries : index.entries;
  }

  /** Compares up to `count` more entries; true once every entry is compared. */
  compare(count: number): boolean {
    const { from, words, found, perSubject } = this;
    const end = Math.min(from.length, this.next + count);
    for (let i = this.next; i < end; i++) {
      const entry = from[i]!;
      let all = true;
      for (const word of words) {
        if (!entry.text.includes(word)) {
          all = false;
          break;
        }
      }
      if (!all) continue;
      found.push(entry);
      perSubject.set(entry.subject, (perSubject.get(entry.subject) ?? 0) + 1);
    }
    this.next = end;
    return end === from.length;
  }

  result(): SearchResult {
    return { words: this.words, entries: this.found, perSubject: this.perSubject };
  }
}
