/*
 * Exercises issuing, looking up and revoking session tokens against a fresh on-disk database for
 * each test, with a hand-moved clock in place of the real one, and checks how a bearer header is
 * parsed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.ts';
import { bearerToken, sessionLifetimeSeconds, SessionTokens } from './sessionTokens.ts';

const alice = 'oAlice000000000000000000000A';
let dir: string;
let db: Db;
let now = 1_766_000_000_000;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sessions-'));
  db = openDatabase(join(dir, 'db.sqlite'));
});
afterEach(async () => {
  db.close();
  await rm(dir, { recursive: true, force: true });
});

it('a token proves its openid for 30 days, until revoked; an expired one is forgotten', () => {
  const tokens = new SessionTokens(db, () => now);
  const first = tokens.issue(alice);
  expect(tokens.openidOf(first.token)).toBe(alice);
  // One second short of the 2,592,000-second lifetime the token still counts. The next step lands
  // exactly on the expiry, which the lookup's strict `expires_at > ?` rejects.
  now += (sessionLifetimeSeconds - 1) * 1000;
  expect(tokens.openidOf(first.token)).toBe(alice);
  now += 1000;
  expect(tokens.openidOf(first.token)).toBeUndefined();

  const second = tokens.issue(alice);
  // One row, not two: issuing the second token deleted the expired first row before inserting its
  // own.
  expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1);
  expect(tokens.revoke(alice)).toBe(1);
  expect(tokens.openidOf(second.token)).toBeUndefined();
  // Cut to 42 characters, the token fails the 43-character pattern before any lookup.
  expect(tokens.openidOf(second.token.slice(1))).toBeUndefined();
});

it.each([
  ['Bearer abc', 'abc'],
  ['bearer  abc', 'abc'],
  ['Basic abc', undefined],
  ['Bearer', undefined],
  [undefined, undefined],
])('bearerToken(%s) is %s', (header, token) => {
  expect(bearerToken(header)).toBe(token);
});
