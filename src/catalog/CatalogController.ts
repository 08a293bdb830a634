// The catalogue's state, one instance for the app: region, chosen subjects, paper lists as fetched, sort order.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { backendUrl } from '../core/net/apiClient';
import { nextTask } from '../core/ui/idle';
import { log, logLazily } from '../core/config/log';
import { kept as keptFiles, type KeptFiles } from '../core/state/keptFiles';
import { sessionStore, type SessionStore } from '../core/state/SessionStore';
import { showToast } from '../core/ui/toast';
import { network as platformNetwork, type Network } from '../platform/network';
import {
  paperListQuery,
  readPaperLists,
  requestPaperLists,
  type PaperListAnswer,
  type PaperLists,
} from './paperListRequest';
import { readHereBelowBytes } from './paperListDecoder';
import { defaultSortLabel, isSortLabel, sortedPaperLists, type SortLabel } from './paperSort';
import { defaultRegion } from './regionValue';

export { defaultSortLabel, sortLabels, type SortLabel } from './paperSort';
export const defaultSubjects: readonly string[] = ['语文', '数学', '英语'];

/** Anything that can be closed: the reload dialog, the sort menu. */
export interface Closable {
  close(): void;
}

export interface CatalogDeps {
  store: () => Promise<SessionStore>;
  /** The full address of a backend path. */
  url: (relativePath: string) => string;
  /** Shows a fresh main tabs page as the only page. */
  restartMainTabs: () => void;
  /** Where the last good answer of each region and subject choice is kept. */
  kept: KeptFiles;
  network: Network;
}

/** The kept answer's key: what the request asks for (the province and the subjects). */
export function keptListsKey(region: string, subjects: readonly string[]): string {
  const { city, keMu } = paperListQuery(region, subjects);
  return 'lists#' + city + '#' + keMu;
}

export class CatalogController {
  region: string = defaultRegion;
  subjects: readonly string[] = defaultSubjects;
  /** What the pages draw, keyed by subject; every change swaps in a new map rather than editing this one. */
  papers: PaperLists = new Map();
  /** The most recent list reply, kept unfiltered; its text is made when first read. */
  private lastAnswer: PaperListAnswer | null = null;
  /** The last list response as lists, never filtered: every sort starts from them. */
  private fullLists: PaperLists | null = null;
  sortLabel: string = defaultSortLabel;
  choiceChanged = false;
  /** The lists shown are the kept ones of an earlier start: the request failed. */
  showsKeptLists = false;

  private readonly deps: CatalogDeps;
  private stopWaiting: (() => void) | null = null;

  constructor(deps: Partial<CatalogDeps> = {}) {
    this.deps = {
      store: sessionStore,
      url: backendUrl,
      restartMainTabs: () => undefined,
      kept: keptFiles,
      network: platformNetwork,
      ...deps,
    };
    // The lists are swapped whole, never edited: a reference is all the views need to watch, and thousands
    // of records stay plain objects.
    makeAutoObservable<this, 'deps' | 'fullLists' | 'stopWaiting' | 'lastAnswer'>(
      this,
      {
        subjects: observableRef,
        papers: observableRef,
        lastAnswer: false,
        fullLists: observableRef,
        deps: false,
        stopWaiting: false,
      },
      { autoBind: true },
    );
  }

  /** Body text of the most recent list reply, unfiltered ("" before the first). */
  get rawJson(): string {
    return this.lastAnswer?.json ?? '';
  }

  /** The lists of the last answer, unfiltered (null before the first): what search and the paper pairs read. */
  get answerLists(): PaperLists | null {
    return this.fullLists;
  }

  onInit(): void {
    void this.loadPapers();
  }

  /** Start-up load: the stored region and subjects (when there are any), then the lists for them. */
  async loadPapers(): Promise<void> {
    let keptText: Promise<string | null> | undefined;
    try {
      const store = await this.deps.store();
      const region = store.getText('chengshi');
      const subjects = store.getTextList('kemu');
      runInAction(() => {
        if (region !== undefined) this.region = region;
        if (subjects !== undefined) this.subjects = subjects;
      });
      // Known to be offline: the kept lists are read while the request fails.
      if (!this.deps.network.isOnline()) keptText = this.readKeptLists();
      const answer = await requestPaperLists(this.region, this.subjects, this.deps.url);
      // Reading thousands of records and drawing them are two tasks, not one long one; a small answer, read
      // in a moment, is drawn at once (with the main tabs, when they are drawn next).
      if ((answer.bytes?.length ?? readHereBelowBytes) >= readHereBelowBytes) await nextTask();
      this.takeFresh(answer);
      logLazily('数据加载成功', () => answer.json);
    } catch (error) {
      log('获取远程科目数据', error);
      await this.showKeptLists(keptText);
    }
  }

  private readKeptLists(): Promise<string | null> {
    return this.deps.kept.read(keptListsKey(this.region, this.subjects));
  }

  /**
   * The lists kept from the last good answer for this choice, shown as such; the request goes out again
   * when the network comes back. With nothing kept the page stays as a failed load leaves it.
   */
  private async showKeptLists(read = this.readKeptLists()): Promise<void> {
    const { region, subjects } = this;
    const text = await read;
    if (text === null || region !== this.region || subjects !== this.subjects || this.fullLists) return;
    let lists: PaperLists;
    try {
      lists = readPaperLists(JSON.parse(text));
    } catch (error) {
      log('获取远程科目数据', error);
      return;
    }
    runInAction(() => {
      this.takeAnswer({ json: text, lists });
      this.showsKeptLists = true;
    });
    this.stopWaiting ??= this.deps.network.onOnline(() => void this.askAgain());
  }

  /** The network is back: the lists as they are now replace the kept ones, in the order shown. */
  private async askAgain(): Promise<void> {
    const { region, subjects } = this;
    let answer: PaperListAnswer;
    try {
      answer = await requestPaperLists(region, subjects, this.deps.url);
    } catch (error) {
      log('获取远程科目数据', error);
      return;
    }
    if (!this.showsKeptLists || region !== this.region || subjects !== this.subjects) return;
    const label = this.sortLabel;
    runInAction(() => {
      this.takeFresh(answer);
      if (label !== defaultSortLabel && isSortLabel(label)) {
        const sorted = this.sortedLists(label);
        if (sorted) this.papers = sorted;
      }
    });
    logLazily('数据加载成功', () => answer.json);
  }

  /**
   * After saved settings: fetches for the current region and subjects, then closes the dialog and shows a
   * fresh main tabs page. A failure stops at once and leaves the dialog as it is.
   */
  async reloadPapers(dialog: Closable): Promise<void> {
    let answer: PaperListAnswer;
    try {
      answer = await requestPaperLists(this.region, this.subjects, this.deps.url);
    } catch (error) {
      log('获取远程科目数据', error);
      return;
    }
    logLazily('', () => answer.json);
    this.takeFresh(answer, true);
    showToast('加载成功');
    dialog.close();
    this.deps.restartMainTabs();
  }

  /**
   * Rebuilds the shown lists from the full response for one of the four orders and closes the menu. With no
   * response yet, or one that lacks a chosen subject, the view stays as it is and only the menu closes.
   */
  applySort(label: SortLabel, menu?: Closable): void {
    const sorted = this.sortedLists(label);
    if (sorted) {
      this.papers = sorted;
      this.sortLabel = label;
    }
    menu?.close();
    if (!sorted) return;
    // Written for the record only; nothing reads it back, so nobody waits for it.
    this.deps
      .store()
      .then((store) => store.setText('sort', label))
      .catch((error: unknown) => log('保存偏好设置出错', error));
  }

  private sortedLists(label: SortLabel): PaperLists | null {
    return this.fullLists && sortedPaperLists(this.fullLists, this.subjects, this.region, label);
  }

  /** A fresh answer: shown, and kept for a start without a network. */
  private takeFresh(answer: PaperListAnswer, resetSort = false): void {
    this.takeAnswer(answer, resetSort);
    this.showsKeptLists = false;
    this.stopWaiting?.();
    this.stopWaiting = null;
    void this.deps.kept.write(keptListsKey(this.region, this.subjects), answer.bytes ?? answer.json);
  }

  private takeAnswer(answer: PaperListAnswer, resetSort = false): void {
    this.papers = answer.lists;
    this.fullLists = answer.lists;
    this.lastAnswer = answer;
    if (resetSort) this.sortLabel = defaultSortLabel;
  }
}
