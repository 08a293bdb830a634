// npm run data -- backup <file> | restore <file>   [--data-dir .data]
import { resolve } from 'node:path';
import { CommandError, openData, readCommand, runCommand } from './commandLine.ts';
import { backUp, DataError, restore, type BackupSummary } from './dataBackup.ts';

const usage = `usage: npm run data -- backup <file>    (safe while the server runs)
       npm run data -- restore <file>   (with the server stopped)
options: --data-dir <folder> (default .data, or MARVESTA_DATA_DIR)
The backup holds the database; the files in papers/, tieziImage/ and headImage/ are copied as they are.`;

/**
 * Divides by 1024 twice and keeps one decimal: 1,572,864 bytes reads as "1.5 MB".
 */
const described = (s: BackupSummary) =>
  `${(s.bytes / 1024 / 1024).toFixed(1)} MB: ${s.users} users, ${s.posts} posts, ${s.papers} papers`;

await runCommand(usage, async () => {
  const { verb, args, dataDir } = readCommand(process.argv.slice(2), process.env);
  // Checked before any file is opened; it also guarantees the `args[0]!` below.
  if (args.length !== 1 || (verb !== 'backup' && verb !== 'restore')) throw new CommandError(usage);
  const file = resolve(args[0]!);
  try {
    if (verb === 'backup') {
      // Fails when the folder has no database, so a mistyped --data-dir cannot yield a backup of a
      // new, empty one.
      const db = openData(dataDir);
      try {
        console.log(`backed up ${dataDir} to ${file} (${described(await backUp(db, file))})`);
      } finally {
        db.close();
      }
    } else {
      // No database is opened here, since restore renames the file itself and first checks that no
      // server is running.
      const { kept, summary } = await restore(dataDir, file);
      console.log(`restored ${file} into ${dataDir} (${described(summary)})`);
      if (kept) console.log(`the database it replaced is kept as ${kept}`);
    }
    return 0;
  } catch (error) {
    // Turned into a CommandError because runCommand prints that as a plain message with exit code
    // 1, but rethrows errors it does not know.
    if (error instanceof DataError) throw new CommandError(error.message);
    throw error;
  }
});
