// The operator's side of the catalogue: imported PDF files go into the data folder's papers/ under their
// content hash, with a row in the papers table that names their place. A running server reads both on
// every request, so imports and removals show at once.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { Db } from '../db/database.ts';
import { checkPdf } from './checkPdf.ts';
import { parseCsv, placeFromColumns, placeFromFileName, type PlaceResult } from './paperPlace.ts';

export interface ImportOutcome {
  /** The file as given (or as found in a given folder). */
  file: string;
  status: 'imported' | 'kept once' | 'refused';
  /** The catalogue name (imported, kept once), or why the file was refused. */
  detail: string;
  pages?: number;
}

export interface ImportedPaper {
  name: string;
  subject: string;
  year: string;
  province: string;
  city: string;
  pages: number;
  size: number;
  file: string;
}

export const csvName = 'papers.csv';

/** The PDF files of the given files and folders (a folder's own files, not its subfolders), in order. */
async function filesOf(inputs: string[]): Promise<string[]> {
  const files: string[] = [];
  for (const input of inputs) {
    const info = await stat(input).catch(() => undefined);
    if (info?.isDirectory()) {
      const names = (await readdir(input)).filter((name) => name.toLowerCase().endsWith('.pdf')).sort();
      files.push(...names.map((name) => join(input, name)));
    } else files.push(input);
  }
  return files;
}

/** The rows of the papers.csv in a folder by file name, or undefined when it has none. */
async function csvRowsIn(folder: string): Promise<Map<string, Record<string, string>> | undefined> {
  const file = join(folder, csvName);
  if (!existsSync(file)) return undefined;
  const rows = parseCsv(await readFile(file, 'utf8'));
  return new Map(rows.map((row) => [row.name ?? '', row]));
}

export async function importPapers(db: Db, papersFolder: string, inputs: string[]): Promise<ImportOutcome[]> {
  const outcomes: ImportOutcome[] = [];
  const csvs = new Map<string, Map<string, Record<string, string>> | undefined>();
  await mkdir(papersFolder, { recursive: true });
  for (const file of await filesOf(inputs)) {
    const folder = dirname(file);
    if (!csvs.has(folder)) csvs.set(folder, await csvRowsIn(folder));
    const row = csvs.get(folder)?.get(basename(file));
    const placed: PlaceResult = row ? placeFromColumns(row) : placeFromFileName(basename(file));
    outcomes.push(await importOne(db, papersFolder, file, placed));
  }
  return outcomes;
}

async function importOne(
  db: Db,
  papersFolder: string,
  file: string,
  placed: PlaceResult,
): Promise<ImportOutcome> {
  const refused = (detail: string): ImportOutcome => ({ file, status: 'refused', detail });
  if ('reason' in placed) return refused(placed.reason);
  const { place } = placed;
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    return refused(`cannot read it: ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}`);
  }
  const checked = await checkPdf(bytes, place.passwordProtected);
  if ('reason' in checked) return refused(checked.reason);
  const hash = createHash('sha256').update(bytes).digest('hex');
  const same = db.prepare<[string], { name: string }>('SELECT name FROM papers WHERE file = ?').get(hash);
  if (same) return { file, status: 'kept once', detail: same.name };
  const taken = db
    .prepare<[string, string], { file: string }>(
      "SELECT file FROM papers WHERE subject = ? AND name = ? AND file <> ''",
    )
    .get(place.subject, place.name);
  if (taken) return refused(`another file is already imported as ${place.name} (remove it first)`);

  const target = join(papersFolder, `${hash}.pdf`);
  const partial = `${target}.${process.pid}.partial`;
  await copyFile(file, partial);
  await rename(partial, target);
  try {
    db.transaction(() => {
      // A real paper takes the place of a sample of the same name.
      db.prepare("DELETE FROM papers WHERE subject = ? AND name = ? AND file = ''").run(
        place.subject,
        place.name,
      );
      db.prepare(
        'INSERT INTO papers (province, city, subject, year, name, pages, file, size) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        place.province,
        place.city,
        place.subject,
        place.year,
        place.name,
        checked.pages,
        hash,
        bytes.length,
      );
    })();
  } catch (error) {
    // Another import may have registered the same file meanwhile: its file stays.
    const used = db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM papers WHERE file = ?')
      .get(hash);
    if (used?.n === 0) await rm(target, { force: true });
    return refused(`not registered: ${(error as Error).message}`);
  }
  return { file, status: 'imported', detail: place.name, pages: checked.pages };
}

export function listImported(db: Db): ImportedPaper[] {
  return db
    .prepare<[], ImportedPaper>(
      `SELECT name, subject, year, province, city, pages, size, file FROM papers WHERE file <> ''
       ORDER BY province, subject, year DESC, name`,
    )
    .all();
}

/** Removes the imported papers of a name (one per subject); answers how many went. */
export async function removeImported(db: Db, papersFolder: string, name: string): Promise<number> {
  const files = db
    .prepare<[string], { file: string }>("SELECT file FROM papers WHERE name = ? AND file <> ''")
    .all(name)
    .map((row) => row.file);
  const removed = db.prepare("DELETE FROM papers WHERE name = ? AND file <> ''").run(name).changes;
  const stillUsed = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM papers WHERE file = ?');
  for (const file of files)
    if (stillUsed.get(file)!.n === 0) await rm(join(papersFolder, `${file}.pdf`), { force: true });
  return removed;
}
