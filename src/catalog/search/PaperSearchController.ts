// The state of the search page: the words, the chosen subject chip, the results and the kept searches.
import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import { log } from '../../core/config/log';
import { nextTask } from '../../core/ui/idle';
import { sessionStore, type SessionStore } from '../../core/state/SessionStore';
import type { PaperLists } from '../paperListRequest';
import {
  noSearchResult,
  searchIndexFor,
  searchPapersInSlices,
  searchWords,
  type SearchEntry,
  type SearchIndex,
  type SearchResult,
} from './paperSearch';
import { clearSearchHistory, readSearchHistory, rememberSearch } from './searchHistory';

export class PaperSearchController {
  query = '';
  /** The subject chip chosen, or null for every subject. */
  subject: string | null = null;
  /** The index of the lists held now; null until it is built (or while no lists have arrived). */
  index: SearchIndex | null = null;
  /** The results of the words as they were when the search ended (a search runs after the keystroke). */
  result: SearchResult = noSearchResult;
  history: readonly string[] = [];
  /** Counts the searches started, so that only the newest one's result is taken. */
  private searches = 0;

  constructor(
    /** The lists to search: the last answer the app holds. */
    private readonly lists: () => PaperLists | null,
    private readonly store: () => Promise<SessionStore> = sessionStore,
  ) {
    makeAutoObservable<this, 'lists' | 'store' | 'searches'>(
      this,
      {
        index: observableRef,
        result: observableRef,
        history: observableRef,
        lists: false,
        store: false,
        searches: false,
      },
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

  /** Whether the field holds any word (views that read only this are not redrawn by every key). */
  get hasWords(): boolean {
    return this.words.length > 0;
  }

  /** The results under the chosen chip, newest first. */
  get shown(): readonly SearchEntry[] {
    const { subject } = this;
    const { entries } = this.result;
    return subject === null ? entries : entries.filter((entry) => entry.subject === subject);
  }

  /** The subjects the results hold, in the order of the lists. */
  get foundSubjects(): readonly string[] {
    const { perSubject } = this.result;
    return (this.index?.subjects ?? []).filter((subject) => perSubject.has(subject));
  }

  /** Settles once the results of these words are taken (or newer words came). */
  setQuery(query: string): Promise<void> {
    this.query = query;
    return this.search();
  }

  selectSubject(subject: string | null): void {
    this.subject = subject;
  }

  clear(): void {
    this.searches++;
    this.query = '';
    this.subject = null;
    this.result = noSearchResult;
  }

  /** Keeps the words among the last searches (on submit, and when a result is opened). */
  remember(): Promise<void> {
    const query = this.query;
    return this.store()
      .then((store) => {
        const history = rememberSearch(store, query);
        runInAction(() => (this.history = history));
      })
      .catch((error: unknown) => log('保存搜索记录出错', error));
  }

  forgetHistory(): Promise<void> {
    this.history = [];
    return this.store()
      .then(clearSearchHistory)
      .catch((error: unknown) => log('保存搜索记录出错', error));
  }

  private takeIndex(index: SearchIndex): void {
    this.index = index;
    this.result = noSearchResult;
    void this.search();
  }

  /** Searches after the keystroke, in tasks of their own: the key is drawn in the field at once. */
  private search(): Promise<void> {
    const index = this.index;
    if (!index) return Promise.resolve();
    const search = ++this.searches;
    const words = this.words;
    const last = this.result;
    const stale = () => search !== this.searches;
    return (async () => {
      await nextTask();
      if (stale()) return;
      const result = await searchPapersInSlices(index, words, last, stale);
      if (result && !stale()) this.takeResult(result);
    })();
  }

  private takeResult(result: SearchResult): void {
    this.result = result;
    // A chip whose subject no longer has results gives way to every subject.
    if (this.subject !== null && !result.perSubject.has(this.subject)) this.subject = null;
  }
}
