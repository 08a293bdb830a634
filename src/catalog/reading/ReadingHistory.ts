// Where the reader stopped in each paper (page and zoom) and the papers opened last, kept between starts.
import { makeAutoObservable, runInAction } from 'mobx';
import { kept as keptFiles, readKeptJson, type KeptFiles } from '../../core/state/keptFiles';
import type { FavouritePaper } from '../favourites/favourites';

/** A page (from 1) and the zoom as a multiple of the page fitted to the width. */
export interface ReadingPlace {
  page: number;
  zoom: number;
}

export const recentLimit = 20;
/** Places of more papers than this forget the least recently read. */
export const placeLimit = 300;

const recentKey = 'recent';
const placesKey = 'places';

const isPlace = (value: unknown): value is ReadingPlace & { at: number } => {
  const place = value as Partial<ReadingPlace & { at: number }> | null;
  return (
    typeof place === 'object' &&
    place !== null &&
    Number.isInteger(place.page) &&
    place.page! >= 1 &&
    typeof place.zoom === 'number' &&
    place.zoom > 0 &&
    typeof place.at === 'number'
  );
};

const isPaper = (value: unknown): value is FavouritePaper => {
  const paper = value as Partial<FavouritePaper> | null;
  return (
    typeof paper === 'object' &&
    paper !== null &&
    typeof paper.subject === 'string' &&
    typeof paper.name === 'string' &&
    typeof paper.year === 'string'
  );
};

export class ReadingHistory {
  /** The papers opened last, the latest first, at most twenty. */
  recent: readonly FavouritePaper[] = [];
  loaded = false;
  private places: Record<string, ReadingPlace & { at: number }> = {};
  private loading: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly kept: KeptFiles = keptFiles,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<this, 'kept' | 'now' | 'places' | 'loading' | 'saving'>(
      this,
      { kept: false, now: false, places: false, loading: false, saving: false },
      { autoBind: true },
    );
  }

  /** Reads what was kept (once). */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const [recent, places] = await Promise.all([
        readKeptJson<unknown>(recentKey, [], this.kept),
        readKeptJson<unknown>(placesKey, {}, this.kept),
      ]);
      runInAction(() => {
        // Anything opened before the kept list arrived stays in front.
        const kept = Array.isArray(recent) ? recent.filter(isPaper) : [];
        this.recent = mergeRecent(this.recent, kept);
        if (typeof places === 'object' && places !== null)
          for (const [name, place] of Object.entries(places))
            if (isPlace(place) && !(name in this.places)) this.places[name] = place;
        this.loaded = true;
      });
    })();
    return this.loading;
  }

  /** Where the paper was left, or null when it was never read beyond its start. */
  async placeOf(name: string): Promise<ReadingPlace | null> {
    await this.load();
    const place = this.places[name];
    return place ? { page: place.page, zoom: place.zoom } : null;
  }

  /** The paper was opened: it goes to the front of the recent papers. */
  async opened(paper: FavouritePaper): Promise<void> {
    const { subject, name, year } = paper;
    this.recent = mergeRecent([{ subject, name, year }], this.recent);
    await this.load();
    await this.save(recentKey, () => this.recent);
  }

  /** The reader is at this place now. */
  async keep(name: string, place: ReadingPlace): Promise<void> {
    await this.load();
    runInAction(() => {
      this.places[name] = { page: place.page, zoom: place.zoom, at: this.now() };
      const names = Object.keys(this.places);
      if (names.length > placeLimit) {
        names.sort((a, b) => this.places[a]!.at - this.places[b]!.at);
        for (const old of names.slice(0, names.length - placeLimit)) delete this.places[old];
      }
    });
    await this.save(placesKey, () => this.places);
  }

  // Writes go out one after another, each with the state as it is when its turn comes.
  private save(key: string, value: () => unknown): Promise<void> {
    this.saving = this.saving.then(() => this.kept.write(key, JSON.stringify(value())));
    return this.saving;
  }
}

function mergeRecent(front: readonly FavouritePaper[], rest: readonly FavouritePaper[]): FavouritePaper[] {
  const merged: FavouritePaper[] = [];
  for (const paper of [...front, ...rest]) {
    if (merged.some((other) => other.name === paper.name && other.subject === paper.subject)) continue;
    merged.push(paper);
    if (merged.length === recentLimit) break;
  }
  return merged;
}
