// What the tests of favourites and of the viewer's star start from: fresh singletons, a quiet log, and a
// signed-out account over the process's preference store (kept in localStorage, as in a browser).
import { runInAction } from 'mobx';
import type { FavouriteDeps } from '../catalog/favourites/favourites';
import { captureLog } from '../core/config/log';
import { AccountController } from '../core/state/AccountController';
import { sessionStore } from '../core/state/SessionStore';
import { resetSingletons } from './singletons';

export interface FavouriteStore {
  account: AccountController;
  deps: FavouriteDeps;
  /** Ends the log capture; call it after the test. */
  quiet: { restore(): void };
}

export function freshFavouriteStore(): FavouriteStore {
  const quiet = captureLog();
  resetSingletons();
  const account = new AccountController();
  return { account, deps: { store: sessionStore, account: () => account }, quiet };
}

/** The stored "star" entry, decoded. */
export const storedStar = () =>
  JSON.parse(localStorage.getItem('CapacitorStorage.star') ?? 'null') as unknown;

/** Stores a favourites list as an earlier run left it, with the account's count to match. */
export function presetStar(account: AccountController, list: string[]): void {
  localStorage.setItem('CapacitorStorage.star', JSON.stringify(list));
  runInAction(() => (account.favoriteCount = list.length));
}

/** Lets the store's reads and background writes run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
