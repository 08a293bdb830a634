import { describe, expect, it } from 'vitest';
import { codeLifetimeMs, StandInWeChat, standInAccounts } from './standInWeChat.ts';

describe('StandInWeChat', () => {
  it('refuses a code five minutes after it was issued', () => {
    let now = 1_000_000;
    const weChat = new StandInWeChat({ appId: 'wx1', appSecret: 's', pictureUrl: (p) => p, now: () => now });
    const query = (code: string) => ({ appid: 'wx1', secret: 's', code, grant_type: 'authorization_code' });
    const early = weChat.issueCode(standInAccounts[0]!);
    const late = weChat.issueCode(standInAccounts[0]!);
    now += codeLifetimeMs - 1;
    expect(weChat.exchangeCode(query(early))).toHaveProperty('access_token');
    now += 1;
    expect(weChat.exchangeCode(query(late))).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  it('gives every account, new ones included, an openid of WeChat shape', () => {
    const weChat = new StandInWeChat({ appId: 'wx1', appSecret: 's', pictureUrl: (p) => p });
    const made = [weChat.account('new')!, weChat.account('new')!];
    for (const account of [...standInAccounts, ...made])
      expect(account.openid).toMatch(/^o[A-Za-z0-9_-]{27}$/);
    expect(made[0]!.openid).not.toBe(made[1]!.openid);
    expect(weChat.account(made[0]!.id)).toBe(made[0]);
  });
});
