// How often one openid may post, comment and like, and one client address may change anything. Counts are
// kept in memory over sliding windows, so a restart forgets them.

export interface ForumRates {
  postsPerMinute: number;
  postsPerDay: number;
  commentsPerMinute: number;
  likesPerMinute: number;
  /** Changing actions of every kind from one client address. */
  changesPerMinute: number;
}

export const defaultForumRates: ForumRates = {
  postsPerMinute: 5,
  postsPerDay: 30,
  commentsPerMinute: 20,
  likesPerMinute: 60,
  changesPerMinute: 600,
};

export const rateNames = Object.keys(defaultForumRates) as (keyof ForumRates)[];

export type RatedAction = 'post' | 'comment' | 'like';

const minute = 60_000;
const day = 24 * 60 * minute;
const maxKeys = 50_000;

/** How long a key's times matter: a day for posts, a minute for everything else. */
const windowOf = (key: string) => (key.startsWith('post ') ? day : minute);

/** The rates named in `changes` replacing those of `base`; a message when one is no whole number ≥ 0. */
export function readRates(base: ForumRates, changes: Record<string, unknown>): ForumRates | string {
  const rates = { ...base };
  for (const [name, value] of Object.entries(changes)) {
    if (!(rateNames as string[]).includes(name)) return `unknown limit "${name}"`;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
      return `"${name}" must be a whole number of at least 0`;
    rates[name as keyof ForumRates] = value;
  }
  return rates;
}

export class RateLimiter {
  rates: ForumRates;
  private readonly hits = new Map<string, number[]>();

  constructor(
    rates: ForumRates,
    private readonly now: () => number = Date.now,
  ) {
    this.rates = { ...rates };
  }

  /** Counts one change from the address; false when it is over the address's limit. */
  takeChange(address: string): boolean {
    return this.take(`address ${address}`, [[this.rates.changesPerMinute, minute]]);
  }

  /** Counts one action of the openid; false when it is over one of that action's limits. */
  takeAction(action: RatedAction, openid: string): boolean {
    const windows: [number, number][] =
      action === 'post'
        ? [
            [this.rates.postsPerMinute, minute],
            [this.rates.postsPerDay, day],
          ]
        : [[action === 'comment' ? this.rates.commentsPerMinute : this.rates.likesPerMinute, minute]];
    return this.take(`${action} ${openid}`, windows);
  }

  clear(): void {
    this.hits.clear();
  }

  /**
   * Room for a new key, so that many addresses cannot wipe everyone's counts: keys whose times no longer
   * count go first, then the addresses seen longest ago, then (only if still full) the oldest keys.
   */
  private makeRoom(now: number): void {
    for (const [key, times] of this.hits) if (times.at(-1)! <= now - windowOf(key)) this.hits.delete(key);
    const target = Math.floor(maxKeys * 0.9);
    for (const onlyAddresses of [true, false]) {
      for (const key of this.hits.keys()) {
        if (this.hits.size <= target) return;
        if (!onlyAddresses || key.startsWith('address ')) this.hits.delete(key);
      }
    }
  }

  /** One hit under `key` unless a window already holds its limit; times are kept for the longest window. */
  private take(key: string, windows: [limit: number, ms: number][]): boolean {
    const now = this.now();
    const longest = Math.max(...windows.map(([, ms]) => ms));
    const times = (this.hits.get(key) ?? []).filter((time) => time > now - longest);
    const allowed = windows.every(([limit, ms]) => times.filter((time) => time > now - ms).length < limit);
    if (allowed) times.push(now);
    if (times.length === 0) this.hits.delete(key);
    else {
      if (!this.hits.has(key) && this.hits.size >= maxKeys) this.makeRoom(now);
      this.hits.set(key, times);
    }
    return allowed;
  }
}
