// The stand-in for WeChat's side of app sign-in: a few WeChat accounts, the one-time codes the WeChat app
// hands to the app after the user agrees, and the access tokens those codes buy. Codes are good once and
// for five minutes, tokens for two hours, as WeChat's own are. State lives in memory: a restart forgets
// codes and tokens, never accounts.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export interface WeChatAccount {
  /** How the authorization sheet and the tests name the account. */
  id: string;
  nickname: string;
  openid: string;
  unionid: string;
  /** File name of its profile picture in server/content/wechat. */
  picture: string;
}

/** The accounts the stand-in WeChat app offers. Their nicknames show what sign-in makes of odd names. */
export const standInAccounts: readonly WeChatAccount[] = [
  {
    id: 'zhangsan',
    nickname: '张三 😀',
    openid: 'oStandInZhangSan000000000001',
    unionid: 'uStandInZhangSan000000000001',
    picture: 'avatar-1.jpg',
  },
  {
    id: 'tomlee',
    nickname: 'Tom Lee',
    openid: 'oStandInTomLee00000000000002',
    unionid: 'uStandInTomLee00000000000002',
    picture: 'avatar-2.jpg',
  },
  {
    id: 'flowers',
    nickname: '🌸🌙',
    openid: 'oStandInFlowers0000000000003',
    unionid: 'uStandInFlowers0000000000003',
    picture: 'avatar-3.jpg',
  },
  {
    id: 'xiaohong',
    nickname: '小红',
    openid: 'oStandInXiaoHong000000000004',
    unionid: 'uStandInXiaoHong000000000004',
    picture: 'avatar-4.jpg',
  },
];

/** The picture given to accounts made through "新用户". */
export const newAccountPicture = 'avatar-5.jpg';

/** Every profile picture the stand-in serves. */
export const profilePictures: readonly string[] = [
  ...standInAccounts.map((account) => account.picture),
  newAccountPicture,
];

export const codeLifetimeMs = 5 * 60 * 1000;
export const tokenLifetimeMs = 2 * 60 * 60 * 1000;

/** WeChat's error object. */
export interface WeChatError {
  errcode: number;
  errmsg: string;
}

export const weChatErrors = {
  invalidAppId: { errcode: 40013, errmsg: 'invalid appid' },
  invalidSecret: { errcode: 40125, errmsg: 'invalid appsecret' },
  invalidCode: { errcode: 40029, errmsg: 'invalid code' },
  usedCode: { errcode: 40163, errmsg: 'code been used' },
  invalidGrant: { errcode: 40002, errmsg: 'invalid grant_type' },
  invalidToken: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' },
  invalidOpenid: { errcode: 40003, errmsg: 'invalid openid' },
  expiredToken: { errcode: 42001, errmsg: 'access_token expired' },
} satisfies Record<string, WeChatError>;

export interface TokenAnswer {
  access_token: string;
  expires_in: number;
  refresh_token: string;
  openid: string;
  scope: string;
  unionid: string;
}

export interface UserInfoAnswer {
  openid: string;
  nickname: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
  privilege: string[];
  unionid: string;
}

interface Grant {
  account: WeChatAccount;
  expires: number;
  used: boolean;
}

/** An openid or unionid of WeChat's shape: one letter, then 27 of [A-Za-z0-9_-]. */
function newId(first: string): string {
  return first + randomBytes(21).toString('base64url').slice(0, 27);
}

function token(): string {
  return randomBytes(48).toString('base64url');
}

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface StandInWeChatOptions {
  appId: string;
  appSecret: string;
  /** Address of a profile picture, by its file name. */
  pictureUrl: (picture: string) => string;
  now?: () => number;
}

export class StandInWeChat {
  private readonly codes = new Map<string, Grant>();
  private readonly tokens = new Map<string, Grant>();
  private readonly created = new Map<string, WeChatAccount>();
  private readonly now: () => number;
  private newAccounts = 0;

  constructor(private readonly options: StandInWeChatOptions) {
    this.now = options.now ?? Date.now;
  }

  isAppId(appId: string): boolean {
    return sameText(appId, this.options.appId);
  }

  /** A stand-in account by its id, or a new account for "new"; undefined for an unknown id. */
  account(id: string): WeChatAccount | undefined {
    if (id === 'new') {
      this.newAccounts += 1;
      const account: WeChatAccount = {
        id: `new-${this.newAccounts}`,
        nickname: `微信用户${String(this.newAccounts).padStart(3, '0')}`,
        openid: newId('o'),
        unionid: newId('u'),
        picture: newAccountPicture,
      };
      this.created.set(account.id, account);
      return account;
    }
    return standInAccounts.find((account) => account.id === id) ?? this.created.get(id);
  }

  /** What the WeChat app does once the user agrees: a one-time code for the account. */
  issueCode(account: WeChatAccount): string {
    this.forgetExpired();
    const code = token().slice(0, 32);
    this.codes.set(code, { account, expires: this.now() + codeLifetimeMs, used: false });
    return code;
  }

  /** "sns/oauth2/access_token": the code for a token, once, with the app's id and secret. */
  exchangeCode(query: Record<string, string | undefined>): TokenAnswer | WeChatError {
    if (!this.isAppId(query.appid ?? '')) return weChatErrors.invalidAppId;
    if (!sameText(query.secret ?? '', this.options.appSecret)) return weChatErrors.invalidSecret;
    if (query.grant_type !== 'authorization_code') return weChatErrors.invalidGrant;
    const grant = this.codes.get(query.code ?? '');
    if (!grant || grant.expires <= this.now()) return weChatErrors.invalidCode;
    if (grant.used) return weChatErrors.usedCode;
    grant.used = true;
    const access = token();
    this.tokens.set(access, { account: grant.account, expires: this.now() + tokenLifetimeMs, used: false });
    return {
      access_token: access,
      expires_in: tokenLifetimeMs / 1000,
      refresh_token: token(),
      openid: grant.account.openid,
      scope: 'snsapi_userinfo',
      unionid: grant.account.unionid,
    };
  }

  /** "sns/auth": whether an access token this stand-in issued is valid for the openid. */
  auth(query: Record<string, string | undefined>): WeChatError {
    const grant = this.tokens.get(query.access_token ?? '');
    if (!grant) return weChatErrors.invalidToken;
    if (grant.expires <= this.now()) return weChatErrors.expiredToken;
    if (query.openid !== grant.account.openid) return weChatErrors.invalidOpenid;
    return { errcode: 0, errmsg: 'ok' };
  }

  /** "sns/userinfo": the public profile for a valid token and its own openid. */
  userInfo(query: Record<string, string | undefined>): UserInfoAnswer | WeChatError {
    const grant = this.tokens.get(query.access_token ?? '');
    if (!grant || grant.expires <= this.now()) return weChatErrors.invalidToken;
    if (query.openid !== grant.account.openid) return weChatErrors.invalidOpenid;
    const { account } = grant;
    return {
      openid: account.openid,
      nickname: account.nickname,
      sex: 0,
      province: '',
      city: '',
      country: 'CN',
      headimgurl: this.options.pictureUrl(account.picture),
      privilege: [],
      unionid: account.unionid,
    };
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [key, grant] of this.codes) if (grant.expires <= now) this.codes.delete(key);
    for (const [key, grant] of this.tokens) if (grant.expires <= now) this.tokens.delete(key);
  }
}
