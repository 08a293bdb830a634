// Session tokens: what a signed-in client shows to prove which openid it acts for. A token is 256 random
// bits in base64url; only its SHA-256 hash is stored, beside the openid and the expiry, so a copy of the
// database holds no usable token. Revoking marks the rows; an expired row is removed when the next
// token is issued.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

export const sessionLifetimeSeconds = 30 * 24 * 60 * 60;

const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

export interface IssuedSession {
  token: string;
  expiresIn: number;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class SessionTokens {
  private readonly insert;
  private readonly lookup;
  private readonly revokeAll;
  private readonly forgetExpired;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO sessions (token_hash, openid, expires_at) VALUES (?, ?, ?)',
    );
    this.lookup = db
      .prepare<[string, number], string>(
        'SELECT openid FROM sessions WHERE token_hash = ? AND revoked = 0 AND expires_at > ?',
      )
      .pluck();
    this.revokeAll = db.prepare<[string]>('UPDATE sessions SET revoked = 1 WHERE openid = ?');
    this.forgetExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  issue(openid: string): IssuedSession {
    const token = randomBytes(32).toString('base64url');
    const now = this.seconds();
    this.forgetExpired.run(now);
    this.insert.run(hashOf(token), openid, now + sessionLifetimeSeconds);
    return { token, expiresIn: sessionLifetimeSeconds };
  }

  /** The openid a token was issued for, while it is neither expired nor revoked. */
  openidOf(token: string): string | undefined {
    if (!tokenPattern.test(token)) return undefined;
    return this.lookup.get(hashOf(token), this.seconds());
  }

  /** Ends every session of the openid (sign-in again to get a new one). */
  revoke(openid: string): number {
    return this.revokeAll.run(openid).changes;
  }
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  return match?.[1];
}
