// Values made from the database, kept until it next changes. The server's own writes go through its one
// connection, whose count of changed rows (total_changes) only grows; writes of other processes (the
// operator's commands) change data_version. A kept value is used only while both are what they were.
import type { Db } from '../db/database.ts';

const maxEntries = 2_000;

export class AnswerCache<T> {
  private readonly changes: () => string;
  private readonly entries = new Map<string, T>();
  private version = '';

  constructor(db: Db) {
    const own = db.prepare('SELECT total_changes()').pluck();
    const others = db.prepare('PRAGMA data_version').pluck();
    this.changes = () => `${own.get() as number}:${others.get() as number}`;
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
