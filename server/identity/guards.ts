// The parts of a server that guard its changing actions: session tokens, limits, the word list and the
// change gate, made from the server's options, and what a test control reset restores of them.
import type { Db } from '../db/database.ts';
import { ForbiddenWords, seedWordList } from '../safety/forbiddenWords.ts';
import { defaultForumRates, RateLimiter, type ForumRates } from '../safety/rateLimits.ts';
import type { ServerContext } from '../serverContext.ts';
import { ChangeGate } from './changeGate.ts';
import { SessionTokens } from './sessionTokens.ts';

export type Guards = Pick<ServerContext, 'openProtocol' | 'tokens' | 'rates' | 'gate' | 'words'>;

export function makeGuards(
  db: Db,
  dataDir: string,
  options: { openProtocol?: boolean; forumRates?: Partial<ForumRates> },
): { guards: Guards; restore(): void } {
  const openProtocol = options.openProtocol ?? false;
  const startRates = { ...defaultForumRates, ...options.forumRates };
  const tokens = new SessionTokens(db);
  const rates = new RateLimiter(startRates);
  const words = new ForbiddenWords(dataDir);
  words.ensure();
  return {
    guards: { openProtocol, tokens, rates, gate: new ChangeGate(db, tokens, rates, openProtocol), words },
    /** The starting limits with no counts, and the seeded word list. */
    restore() {
      rates.rates = { ...startRates };
      rates.clear();
      words.write(seedWordList);
    },
  };
}
