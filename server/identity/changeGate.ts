// What every changing action passes before it changes anything: the client address's rate, then (unless
// the server speaks the open protocol, where the openid a client names is trusted) a session token for
// the openid the action acts on, then the openid's ban and its own rate for the action.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import type { RatedAction, RateLimiter } from '../safety/rateLimits.ts';
import { bearerToken, type SessionTokens } from './sessionTokens.ts';

/** Why an action is refused: its status and the text the action's failure form carries. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

export const refusals = {
  signInGone: new Refusal(401, '登录已过期，请重新登录'),
  banned: new Refusal(403, '账号已被封禁'),
  tooOften: new Refusal(429, '操作太频繁，请稍后再试'),
};

/** A request let in: the openid its token proves (undefined with the open protocol). */
export class Pass {
  constructor(readonly openid: string | undefined) {}
}

export class ChangeGate {
  private readonly banned;

  constructor(
    db: Db,
    private readonly tokens: SessionTokens,
    private readonly rates: RateLimiter,
    readonly openProtocol: boolean,
  ) {
    const statement = db.prepare<[string], number>('SELECT 1 FROM bans WHERE openid = ?').pluck();
    this.banned = (openid: string) => statement.get(openid) !== undefined;
  }

  /** The address's rate and (with tokens) a valid token; before the request's body is read. */
  admit(request: FastifyRequest): Pass | Refusal {
    if (!this.rates.takeChange(request.ip)) return refusals.tooOften;
    if (this.openProtocol) return new Pass(undefined);
    const token = bearerToken(request.headers.authorization);
    const openid = token === undefined ? undefined : this.tokens.openidOf(token);
    return openid === undefined ? refusals.signInGone : new Pass(openid);
  }

  /**
   * Whether the admitted request may act for `openid`, counted against `action`'s rate. A ban refuses
   * every action except `leaving` (deleting one's own account, which the ban outlives).
   */
  actsFor(pass: Pass, openid: string, action?: RatedAction | 'leaving'): Refusal | undefined {
    if (!this.openProtocol && pass.openid !== openid) return refusals.signInGone;
    if (action === 'leaving') return undefined;
    if (this.banned(openid)) return refusals.banned;
    if (action && !this.rates.takeAction(action, openid)) return refusals.tooOften;
    return undefined;
  }

  /**
   * Whether the admitted request may change something `owner` wrote; `refused` is the action's answer to
   * anyone else. With the open protocol there is nobody to compare.
   */
  owns(pass: Pass, owner: string, refused: Refusal): Refusal | undefined {
    if (this.openProtocol) return undefined;
    if (pass.openid !== owner) return refused;
    return this.banned(owner) ? refusals.banned : undefined;
  }

  /** The openid a request's token proves, if any (reads that show an owner more than others). */
  provenOpenid(request: FastifyRequest): string | undefined {
    const token = bearerToken(request.headers.authorization);
    return token === undefined ? undefined : this.tokens.openidOf(token);
  }
}
