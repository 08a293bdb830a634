// The state of the search page: the words, the chosen subject chip, the results and the kept searches.
import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import { log } from '../../core/config/log';
import { sessionStore, type SessionStore } from '../../core/state/SessionStore';
import type { PaperLists } from '../paperListRequest';
import {
  searchIndexFor,
  searchPapers,
  searchWords,
  type SearchEntry,
  type SearchIndex,
  type SearchResult,
} from './paperSearch';
import { clearSearchHistory, readSearchHistory, rememberSearch } from './searchHistory';

const noResult: SearchResult = { words: [], entries: [] };

export class PaperSearchController {
  query = '';
  /** The subject chip chosen, or null for every subject. */
  subject: string | null = null;
  /** The index of the lists held now; null until it is built (or while no lists have arrived). */
  index: SearchIndex | null = null;
  result: SearchResult = noResult;
  history: readonly string[] = [];

  constructor(
    /** The lists to search: the last answer the app holds. */
    private readonly lists: () => PaperLists | null,
    private readonly store: () => Promise<SessionStore> = sessionStore,
  ) {
    makeAutoObservable<this, 'lists' | 'store'>(
      this,
      { index: observableRef, result: observableRef, history: observableRef, lists: false, store: false },
      { autoBind: true },
    );
  }

  /** Follows the lists (a new answer is indexed afresh) and reads the kept searches; gives the stop. */
  start(): () => void {
    this.store()
      .then((store) => runInAction(() => (this.history = readSearchHistory(store))))
      .catch((error: unknown) => log('读取搜索记录出错', error));
    return reaction(
      () => this.lists(),
      (lists) => {
        if (!lists) return;
        void searchIndexFor(lists).then((index) => {
          if (this.lists() === lists) this.takeIndex(index);
        });
      },
      { fireImmediately: true },
    );
  }

  get words(): readonly string[] {
    return searchWords(this.query);
  }

  /** The results under the chosen chip, newest first. */
  get shown(): readonly SearchEntry[] {
    const { subject } = this;
    const { entries } = this.result;
    return subject === null ? entries : entries.filter((entry) => entry.subject === subject);
  }

  /** The subjects the results hold, in the order of the lists. */
  get foundSubjects(): readonly string[] {
    const found = new Set<string>();
    for (const entry of this.result.entries) found.add(entry.subject);
    return (this.index?.subjects ?? []).filter((subject) => found.has(subject));
  }

  setQuery(query: string): void {
    this.query = query;
    this.search();
  }

  selectSubject(subject: string | null): void {
    this.subject = subject;
  }

  clear(): void {
    this.query = '';
    this.subject = null;
    this.result = noResult;
  }

  /** Keeps the words among the last searches (on submit, and when a result is opened). */
  remember(): void {
    const query = this.query;
    this.store()
      .then((store) => {
        const history = rememberSearch(store, query);
        runInAction(() => (this.history = history));
      })
      .catch((error: unknown) => log('保存搜索记录出错', error));
  }

  forgetHistory(): void {
    this.history = [];
    this.store()
      .then(clearSearchHistory)
      .catch((error: unknown) => log('保存搜索记录出错', error));
  }

  private takeIndex(index: SearchIndex): void {
    this.index = index;
    this.result = noResult;
    this.search();
  }

  private search(): void {
    const index = this.index;
    if (!index) return;
    const words = this.words;
    const result = searchPapers(index, words, this.result);
    this.result = result;
    // A chip whose subject no longer has results gives way to every subject.
    if (this.subject !== null && !result.entries.some((entry) => entry.subject === this.subject))
      this.subject = null;
  }
}
