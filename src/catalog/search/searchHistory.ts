// The last searches, newest first, kept in the preference entry "searchHistory".
import type { SessionStore } from '../../core/state/SessionStore';
import { normaliseSearchText } from './paperSearch';

export const keptSearches = 10;

export function readSearchHistory(store: SessionStore): string[] {
  return (store.getTextList('searchHistory') ?? []).slice(0, keptSearches);
}

/**
 * Puts a search in front; the same search written another way (full-width digits, other spacing) goes, and
 * only the newest ten stay. A search of no words is not kept.
 */
export function rememberSearch(store: SessionStore, query: string): string[] {
  const text = query.trim();
  const history = readSearchHistory(store);
  if (normaliseSearchText(text) === '') return history;
  const same = normaliseSearchText(text);
  const next = [text, ...history.filter((entry) => normaliseSearchText(entry) !== same)].slice(
    0,
    keptSearches,
  );
  void store.setTextList('searchHistory', next);
  return next;
}

export function clearSearchHistory(store: SessionStore): Promise<void> {
  return store.remove('searchHistory');
}
