// Fills a database with the sample catalogue. Used on first start and by the test control's reset, so a
// reset database is exactly a fresh one.
import type { Db } from '../db/database.ts';
import { seedPapersFor, subjectNames, syntheticPapersFor, type PaperSeed } from './papers.ts';
import { loadRegions, type Region } from './regions.ts';

export function seedDatabase(db: Db): { papers: number } {
  let papers = 0;
  db.transaction(() => {
    // Imported papers stay; a sample never replaces an imported paper of the same name.
    db.exec(
      "DELETE FROM papers WHERE file = ''; DELETE FROM subjects; DELETE FROM posts; DELETE FROM users; DELETE FROM sessions; DELETE FROM bans;",
    );
    const subject = db.prepare('INSERT INTO subjects (name, position) VALUES (?, ?)');
    subjectNames.forEach((name, position) => subject.run(name, position));
    for (const region of loadRegions()) papers += insertPapers(db, seedPapersFor(region));
  })();
  return { papers };
}

/** Replaces one province's papers (of the given subjects) with `perSubject` synthetic ones each. */
export function replaceProvincePapers(
  db: Db,
  region: Region,
  subjects: readonly string[],
  perSubject: number,
): number {
  return db.transaction(() => {
    const remove = db.prepare("DELETE FROM papers WHERE province = ? AND subject = ? AND file = ''");
    for (const subject of subjects) remove.run(region.province, subject);
    return insertPapers(db, syntheticPapersFor(region, subjects, perSubject));
  })();
}

function insertPapers(db: Db, papers: PaperSeed[]): number {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO papers (province, city, subject, year, name, pages) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let inserted = 0;
  for (const p of papers)
    inserted += insert.run(p.province, p.city, p.subject, p.year, p.name, p.pages).changes;
  return inserted;
}
