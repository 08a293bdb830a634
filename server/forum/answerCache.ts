// Values made from the database, kept until it next changes. Every write of this server goes through its
// one connection, whose count of changed rows (total_changes) only grows, so a kept value is used only
// while that count is what it was when the value was made.
import type { Db } from '../db/database.ts';

const maxEntries = 2_000;

export class AnswerCache<T> {
  private readonly changes: () => number;
  private readonly entries = new Map<string, T>();
  private version = -1;

  constructor(db: Db) {
    const statement = db.prepare('SELECT total_changes()').pluck();
    this.changes = () => statement.get() as number;
  }

  get(key: string, make: () => T): T {
    const version = this.changes();
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    let value = this.entries.get(key);
    if (value === undefined) {
      value = make();
      if (this.entries.size >= maxEntries) this.entries.clear();
      this.entries.set(key, value);
    }
    return value;
  }
}
