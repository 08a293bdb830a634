// The favourites page's rows: read once from "star" when the page opens. A removal works on "star" as
// stored at that moment, so whatever a viewer opened from this page changed meanwhile is kept.
import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../../core/config/log';
import { showToast } from '../../core/ui/toast';
import {
  favouriteDeps,
  parseFavouriteKey,
  readFavourites,
  removeFavourite,
  type FavouriteDeps,
  type FavouritePaper,
} from './favourites';

export interface FavouriteRow extends FavouritePaper {
  readonly id: number;
  readonly key: string;
}

export class FavouritesController {
  rows: FavouriteRow[] = [];
  loaded = false;

  constructor(private readonly deps: FavouriteDeps = favouriteDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async load(): Promise<void> {
    try {
      const store = await this.deps.store();
      const keys = readFavourites(store);
      runInAction(() => {
        this.rows = keys.map((key, id) => ({ id, key, ...parseFavouriteKey(key) }));
        this.loaded = true;
      });
    } catch (error) {
      log('读取收藏出错', error);
    }
  }

  /**
   * Removes the row's entry from the stored list ("删除成功" when there was one) and drops the row;
   * resolves once the list is stored.
   */
  async remove(row: FavouriteRow): Promise<void> {
    try {
      const store = await this.deps.store();
      const { list, removed } = removeFavourite(store, row.key);
      if (removed) showToast('删除成功');
      const account = this.deps.account();
      runInAction(() => {
        account.setFavouriteCount(list.length);
        this.rows = this.rows.filter((other) => other.id !== row.id);
      });
      await store.settled();
    } catch (error) {
      log('删除收藏出错', error);
    }
  }
}
