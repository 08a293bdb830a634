// The favourites list: the preference entry "star", FavouriteKey texts newest first. Every change reads the
// list from the store at that moment (never from a page's earlier copy), so changes made elsewhere in the
// meantime are kept, and the favourite count follows the stored list's length.
import { AccountController } from '../../core/state/AccountController';
import { registry } from '../../core/state/registry';
import { sessionStore, type SessionStore } from '../../core/state/SessionStore';

export interface FavouritePaper {
  subject: string;
  name: string;
  year: string;
}

/** subject + "#" + name + "#" + year, for example 数学#x.pdf#2023. */
export function favouriteKey(subject: string, name: string, year: string): string {
  return subject + '#' + name + '#' + year;
}

/** The three parts of a key; a "#" inside the name stays part of the name. */
export function parseFavouriteKey(key: string): FavouritePaper {
  const first = key.indexOf('#');
  const last = key.lastIndexOf('#');
  if (first < 0) return { subject: key, name: '', year: '' };
  if (first === last) return { subject: key.slice(0, first), name: key.slice(first + 1), year: '' };
  return { subject: key.slice(0, first), name: key.slice(first + 1, last), year: key.slice(last + 1) };
}

export function readFavourites(store: SessionStore): string[] {
  return store.getTextList('star') ?? [];
}

/** Inserts the key at the front of the stored list and stores it; gives the new list. */
export function addFavourite(store: SessionStore, key: string): string[] {
  const list = [key, ...readFavourites(store)];
  void store.setTextList('star', list);
  return list;
}

/** Removes the first entry equal to the key from the stored list and stores it. */
export function removeFavourite(store: SessionStore, key: string): { list: string[]; removed: boolean } {
  const list = readFavourites(store);
  const index = list.indexOf(key);
  if (index >= 0) list.splice(index, 1);
  void store.setTextList('star', list);
  return { list, removed: index >= 0 };
}

export interface FavouriteDeps {
  store: () => Promise<SessionStore>;
  account: () => AccountController;
}

export const favouriteDeps: FavouriteDeps = {
  store: sessionStore,
  account: () => registry.find(AccountController),
};
