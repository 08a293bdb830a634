// The stand-in server's SQLite file and its schema. Migrations run in order and are recorded in
// `user_version`, so a data directory from an older server is brought up to date on start.
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Each entry moves the schema from version index to index + 1. Append only; never edit a shipped one. */
const migrations: ((db: Db) => void)[] = [
  (db) => {
    db.exec(`
      CREATE TABLE subjects (
        name TEXT PRIMARY KEY,
        position INTEGER NOT NULL
      );
      CREATE TABLE papers (
        id INTEGER PRIMARY KEY,
        province TEXT NOT NULL,
        city TEXT NOT NULL DEFAULT '',
        subject TEXT NOT NULL,
        year TEXT NOT NULL,
        name TEXT NOT NULL,
        pages INTEGER NOT NULL,
        UNIQUE (subject, name)
      );
      CREATE INDEX papers_by_province ON papers (province, subject, year);
      CREATE TABLE users (
        openid TEXT PRIMARY KEY,
        unionid TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE posts (
        id INTEGER PRIMARY KEY,
        tie_zi_id TEXT NOT NULL UNIQUE,
        openid TEXT NOT NULL,
        name TEXT NOT NULL,
        text TEXT NOT NULL,
        time INTEGER NOT NULL,
        type TEXT NOT NULL,
        file_name TEXT NOT NULL DEFAULT '',
        top TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX posts_by_openid ON posts (openid);
    `);
  },
  (db) => {
    // The board's order (pinned first, then newest) as an index, so a page is read without sorting.
    db.exec(`
      CREATE INDEX posts_board ON posts ((top = '置顶') DESC, time DESC, id DESC);
      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        tie_zi_id TEXT NOT NULL,
        content TEXT NOT NULL,
        from_openid TEXT NOT NULL,
        name TEXT NOT NULL,
        to_openid TEXT NOT NULL DEFAULT '',
        to_name TEXT NOT NULL DEFAULT '',
        time INTEGER NOT NULL
      );
      CREATE INDEX comments_by_post ON comments (tie_zi_id, time DESC, id DESC);
      CREATE TABLE likes (
        tie_zi_id TEXT NOT NULL,
        openid TEXT NOT NULL,
        PRIMARY KEY (tie_zi_id, openid)
      ) WITHOUT ROWID;
    `);
  },
  (db) => {
    // Proof of identity and moderation: session tokens (only their hashes), reports, banned accounts, and
    // an operator's decision on each post and comment ("open", "hidden" or "kept").
    db.exec(`
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, openid TEXT NOT NULL, expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
      CREATE INDEX sessions_by_openid ON sessions (openid);
      CREATE TABLE reports (kind TEXT NOT NULL CHECK (kind IN ('post', 'comment')), item_id TEXT NOT NULL, reporter TEXT NOT NULL, reason TEXT NOT NULL, time INTEGER NOT NULL, PRIMARY KEY (kind, item_id, reporter)) WITHOUT ROWID;
      CREATE TABLE bans (openid TEXT PRIMARY KEY, time INTEGER NOT NULL, reason TEXT NOT NULL DEFAULT '');
      ALTER TABLE posts ADD COLUMN moderation TEXT NOT NULL DEFAULT 'open';
      ALTER TABLE comments ADD COLUMN moderation TEXT NOT NULL DEFAULT 'open';
    `);
  },
  (db) => {
    // Imported papers: the SHA-256 of the file in papers/ and its size; '' and 0 for generated samples.
    db.exec(`
      ALTER TABLE papers ADD COLUMN file TEXT NOT NULL DEFAULT '';
      ALTER TABLE papers ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX papers_by_file ON papers (file);
    `);
  },
];

export const schemaVersion = migrations.length;

/** Opens (creating if needed) the database file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // The operator's commands write while the server runs: wait for the other's write rather than fail.
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length)
    throw new Error(
      `the database has schema version ${current}, newer than this server (${migrations.length})`,
    );
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version]!;
    db.transaction(() => {
      step(db);
      // user_version takes no bound parameter; the value is our own integer.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Whether the seed has ever run on this database (a fresh file has no subjects). */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM subjects').get() as { n: number }).n > 0;
}
