// npm run papers -- import <folder or files…> | list | remove <name>   [--data-dir .data]
import { join } from 'node:path';
import { importPapers, listImported, removeImported } from '../papers/paperCatalog.ts';
import { dataFolders } from '../serverContext.ts';
import { CommandError, openData, readCommand, runCommand } from './commandLine.ts';

const usage = `usage: npm run papers -- import <folder or PDF files…>
       npm run papers -- list
       npm run papers -- remove <name>
options: --data-dir <folder> (default .data, or MARVESTA_DATA_DIR)
A folder's papers.csv (name,year,province,city,subject[,protected]) names the place of its files;
otherwise each file name must read like 2024年北京市中考数学试卷.pdf.`;

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// Each verb opens the database only after its arguments have been checked and closes it in its own
// finally block. The number returned becomes the exit code.
await runCommand(usage, async () => {
  const { verb, args, dataDir } = readCommand(process.argv.slice(2), process.env);
  const papersFolder = dataFolders(dataDir).papers;
  if (verb === 'import') {
    if (args.length === 0) throw new CommandError(`import needs a folder or files\n${usage}`);
    // With `true`, import may go ahead where no database exists yet; list and remove require one.
    const db = openData(dataDir, true);
    try {
      const outcomes = await importPapers(db, papersFolder, args);
      for (const o of outcomes)
        console.log(
          o.status === 'imported'
            ? `imported   ${o.detail} (${o.pages} pages) from ${o.file}`
            : o.status === 'kept once'
              ? `kept once  ${o.file}: the same file is already imported as ${o.detail}`
              : `refused    ${o.file}: ${o.detail}`,
        );
      // A file that was "kept once" counts as taken: five outcomes with one refusal print "4
      // taken, 1 refused". A single refusal is enough for exit code 1, so a calling script notices
      // a partly successful import.
      const refused = outcomes.filter((o) => o.status === 'refused').length;
      console.log(`${outcomes.length - refused} taken, ${refused} refused`);
      return refused > 0 ? 1 : 0;
    } finally {
      db.close();
    }
  }
  if (verb === 'list' && args.length === 0) {
    const db = openData(dataDir);
    try {
      const papers = listImported(db);
      // One line per paper with tab-separated columns, which other tools can split. A paper
      // without a city shows its province alone.
      for (const p of papers)
        console.log(
          [
            p.name,
            p.subject,
            p.year,
            p.city ? `${p.province}-${p.city}` : p.province,
            `${p.pages} pages`,
            megabytes(p.size),
          ].join('\t'),
        );
      console.log(`${papers.length} imported papers in ${join(papersFolder)}`);
      return 0;
    } finally {
      db.close();
    }
  }
  if (verb === 'remove' && args.length === 1) {
    const db = openData(dataDir);
    try {
      const removed = await removeImported(db, papersFolder, args[0]!);
      // Zero means that the name matched nothing. It is reported as an error with exit code 1, so
      // a mistyped name does not look like a successful removal; the database is still closed on
      // the way out.
      if (removed === 0) throw new CommandError(`no imported paper named ${args[0]}`);
      console.log(`removed ${args[0]}`);
      return 0;
    } finally {
      db.close();
    }
  }
  // Reached for a missing or unknown verb, and for list or remove with the wrong number of
  // arguments.
  throw new CommandError(usage);
});
