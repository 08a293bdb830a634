// What the tests of favourites and of the viewer's star start from: fresh singletons, a quiet log, and a
// signed-out account over the process's preference store (kept in localStorage, as in a browser).
import { runInAction } from 'mobx';
import { afterEach, beforeEach } from 'vitest';
import type { FavouriteDeps } from '../catalog/favourites/favourites';
import { captureLog } from '../core/config/log';
import { AccountController } from '../core/state/AccountController';
import { sessionStore } from '../core/state/SessionStore';
import { resetSingletons } from './singletons';

export interface FavouriteStore {
  /** The running test's account and the favourites' dependencies over the process store. */
  readonly account: AccountController;
  readonly deps: FavouriteDeps;
  /** Stores a favourites list as an earlier run left it, with the account's count to match. */
  preset(list: string[]): void;
}

/** Registers the set-up around each test of the file; the object returned holds the running test's parts. */
export function favouriteStoreForEachTest(): FavouriteStore {
  let quiet: { restore(): void } | undefined;
  let account = new AccountController();
  const deps: FavouriteDeps = { store: sessionStore, account: () => account };
  beforeEach(() => {
    quiet = captureLog();
    resetSingletons();
    account = new AccountController();
  });
  afterEach(() => quiet?.restore());
  return {
    get account() {
      return account;
    },
    deps,
    preset(list) {
      localStorage.setItem('CapacitorStorage.star', JSON.stringify(list));
      runInAction(() => (account.favoriteCount = list.length));
    },
  };
}

/** The stored "star" entry, decoded. */
export const storedStar = () =>
  JSON.parse(localStorage.getItem('CapacitorStorage.star') ?? 'null') as unknown;

/** Lets the store's reads and background writes run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
