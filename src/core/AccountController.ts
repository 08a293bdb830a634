// The signed-in identity and the post and favourite counts, shared by every page that shows the user.
// (Signatures fixed; bodies are being built.)
import { makeAutoObservable } from 'mobx';

export const signedOutName = '登录 / 注册';

/** What the avatar shows: the local avatar file, or the default grey box. */
export type AvatarImage = { kind: 'default' } | { kind: 'file'; src: string };

export class AccountController {
  postCount = 0;
  favoriteCount = 0;
  displayName = signedOutName;
  openid = '';
  isLoggedIn = false;
  avatar: AvatarImage = { kind: 'default' };

  constructor() {
    makeAutoObservable(this, { openid: false }, { autoBind: true });
  }

  onInit(): void {}

  async loadFavoriteCount(): Promise<void> {}

  async loadIdentity(): Promise<void> {}

  async refreshPostCount(): Promise<void> {}

  async clearStoredSession(): Promise<void> {}

  resetToSignedOut(): void {}
}
