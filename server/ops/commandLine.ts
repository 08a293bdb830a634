// What the operator's commands (papers, forum, data) share: the data folder they work on (the server's
// --data-dir, MARVESTA_DATA_DIR, else .data) and one way to end with a message.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase, type Db } from '../db/database.ts';

export class CommandError extends Error {}

export interface Command {
  verb: string;
  args: string[];
  dataDir: string;
  values: Record<string, string | boolean | undefined>;
}

export function readCommand(
  argv: string[],
  env: NodeJS.ProcessEnv,
  extra: Record<string, { type: 'string' | 'boolean' }> = {},
): Command {
  const { values, positionals } = parseArgs({
    args: argv,
    options: { 'data-dir': { type: 'string' }, ...extra },
    strict: true,
    allowPositionals: true,
  });
  const [verb = '', ...args] = positionals;
  return {
    verb,
    args,
    dataDir: resolve((values['data-dir'] as string | undefined) ?? env.MARVESTA_DATA_DIR ?? '.data'),
    values,
  };
}

export const databaseFile = (dataDir: string) => join(dataDir, 'standin.sqlite');

/** The data folder's database; it must exist already unless `create`. */
export function openData(dataDir: string, create = false): Db {
  if (!create && !existsSync(databaseFile(dataDir)))
    throw new CommandError(`no database in ${dataDir} (start the server once, or pass --data-dir)`);
  return openDatabase(databaseFile(dataDir));
}

/** Runs a command, printing a failure as one line on stderr with exit code 1 (2 for a usage error). */
export async function runCommand(usage: string, run: () => Promise<number>): Promise<void> {
  try {
    process.exitCode = await run();
  } catch (error) {
    if (
      error instanceof CommandError ||
      (error as NodeJS.ErrnoException).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      console.error((error as Error).message);
      if (!(error instanceof CommandError)) console.error(usage);
      process.exitCode = error instanceof CommandError ? 1 : 2;
      return;
    }
    throw error;
  }
}
