// Backups of the data folder's database. A backup uses SQLite's online backup, so it is safe while the
// server runs and writes; a restore replaces the database file and so needs the server stopped.
import { existsSync, statSync } from 'node:fs';
import { copyFile, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { schemaVersion, type Db } from '../db/database.ts';
import { runningServer } from '../runningMark.ts';

export class DataError extends Error {}

export interface BackupSummary {
  bytes: number;
  posts: number;
  users: number;
  papers: number;
}

/** Copies the database into `target` (written aside, then renamed), and checks the copy. */
export async function backUp(db: Db, target: string): Promise<BackupSummary> {
  const partial = join(dirname(target), `.${process.pid}.backup.partial`);
  try {
    await db.backup(partial);
    // One file on its own: the copy takes the journal mode of the source (WAL) otherwise.
    const copy = new Database(partial);
    copy.pragma('journal_mode = DELETE');
    copy.close();
    const summary = checkedSummary(partial);
    await rename(partial, target);
    return summary;
  } finally {
    await Promise.all(['', '-wal', '-shm'].map((end) => rm(partial + end, { force: true })));
  }
}

/** Puts a backup in place of the database of a stopped server; the replaced file is kept beside it. */
export async function restore(
  dataDir: string,
  backup: string,
): Promise<{ kept?: string; summary: BackupSummary }> {
  const pid = runningServer(dataDir);
  if (pid !== undefined)
    throw new DataError(`the server (process ${pid}) is running on ${dataDir}: stop it first`);
  if (!existsSync(backup)) throw new DataError(`no such file: ${backup}`);
  const summary = checkedSummary(backup);
  const file = join(dataDir, 'standin.sqlite');
  const incoming = `${file}.restoring`;
  await copyFile(backup, incoming);
  let kept: string | undefined;
  if (existsSync(file)) {
    // Folds the write-ahead log in first, so the kept file is whole on its own.
    const old = new Database(file);
    old.pragma('wal_checkpoint(TRUNCATE)');
    old.close();
    kept = `${file}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    await rename(file, kept);
  }
  await Promise.all([rm(`${file}-wal`, { force: true }), rm(`${file}-shm`, { force: true })]);
  await rename(incoming, file);
  return { ...(kept ? { kept } : {}), summary };
}

function checkedSummary(file: string): BackupSummary {
  let db: Db;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new DataError(`${file} is not a database: ${(error as Error).message}`);
  }
  try {
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DataError(`${file} is damaged: ${String(check)}`);
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version < 1 || version > schemaVersion)
      throw new DataError(`${file} is not a database of this server (schema version ${version})`);
    const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
    return {
      bytes: statSync(file).size,
      posts: count('posts'),
      users: count('users'),
      papers: count('papers'),
    };
  } catch (error) {
    if (error instanceof DataError) throw error;
    throw new DataError(`${file} is not a database of this server: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}
