// The signed-in identity as the session store keeps it: the keys, the order they are written in, and
// what is removed at a sign-out.
import type { SessionStore } from './SessionStore';

export const signedOutName = '登录 / 注册';

/** Who a successful sign-in found: the nickname to show and keep, and WeChat's ids of the user. */
export interface SignedInIdentity {
  name: string;
  unionid: string;
  openid: string;
  /** The backend's session token; null from a backend that issues none. */
  token: string | null;
}

/** What the store holds about the signed-in user (defaults when nobody is). */
export interface StoredIdentity {
  name: string;
  openid: string;
  sessionToken: string | null;
  signedIn: boolean;
}

const identityKeys = ['name', 'openid', 'unionid', 'loginState', 'sessionToken'] as const;

export function readStoredIdentity(store: SessionStore): StoredIdentity {
  return {
    name: store.getText('name') ?? signedOutName,
    openid: store.getText('openid') ?? '',
    sessionToken: store.getText('sessionToken') ?? null,
    signedIn: store.getBool('loginState') ?? false,
  };
}

/** "name", "unionid", "openid", "loginState", then the session token, each write awaited in this order. */
export async function writeStoredIdentity(store: SessionStore, identity: SignedInIdentity): Promise<void> {
  await store.setText('name', identity.name);
  await store.setText('unionid', identity.unionid);
  await store.setText('openid', identity.openid);
  await store.setBool('loginState', true);
  // A token of an earlier sign-in never stands for this one.
  if (identity.token === null) await store.remove('sessionToken');
  else await store.setText('sessionToken', identity.token);
}

/**
 * Issues the removal of every identity key at once (the store's copy forgets them immediately, the
 * platform store in turn); the device's own entries ("hint", "star", "chengshi", "kemu", "sort") stay.
 */
export function removeStoredIdentity(store: SessionStore): Promise<unknown> {
  return Promise.all(identityKeys.map((key) => store.remove(key)));
}
