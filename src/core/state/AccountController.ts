// Who is signed in, with their post and favourite counters; every page that shows the user reads this one.
import { makeAutoObservable, runInAction } from 'mobx';
import { files as platformFiles, type Files } from '../../platform/files';
import { log } from '../config/log';
import { sessionStore, type SessionStore } from './SessionStore';
import {
  avatarFilePath,
  defaultAvatar,
  jpegDataAddress,
  removeAvatarFiles,
  type AvatarImage,
} from './avatarFile';
import { showToast } from '../ui/toast';
import type { SessionProof } from '../net/sessionProof';
import { avatarUrl } from '../net/urlSegment';
import {
  readStoredIdentity,
  removeStoredIdentity,
  signedOutName,
  writeStoredIdentity,
  type SignedInIdentity,
} from './storedIdentity';

type AvatarFiles = Pick<Files, 'documentsDirectory' | 'exists' | 'readBytes' | 'remove'>;

export { signedOutName, type SignedInIdentity } from './storedIdentity';

export {
  avatarFileName,
  avatarFilePath,
  croppedAvatarName,
  defaultAvatar,
  type AvatarImage,
} from './avatarFile';

export interface AccountDeps {
  store: () => Promise<SessionStore>;
  files: AvatarFiles;
  /** The number of posts the backend holds for a user; rejects when it cannot tell. */
  countPosts: (openid: string) => Promise<number>;
}

const noPostCount = (): Promise<number> => Promise.reject(new Error('no post count request was given'));

export class AccountController implements SessionProof {
  postCount = 0;
  favoriteCount = 0;
  displayName = signedOutName;
  openid = '';
  isLoggedIn = false;
  avatar: AvatarImage = defaultAvatar;
  /**
   * When the signed-in user's avatar last changed in this process (0: not yet). Addresses of that user's
   * avatar on the backend carry it, so a picture cached under the old address is never shown again.
   */
  avatarStamp = 0;
  /** The session token that proves who changes something; null without one. Never shown or logged. */
  sessionToken: string | null = null;

  private readonly deps: AccountDeps;

  constructor(deps: Partial<AccountDeps> = {}) {
    this.deps = { store: sessionStore, files: platformFiles, countPosts: noPostCount, ...deps };
    makeAutoObservable<this, 'deps'>(
      this,
      { openid: false, sessionToken: false, deps: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.loadFavoriteCount().catch((error: unknown) => log('获取收藏数量出错', error));
    this.loadIdentityAndTell().catch((error: unknown) => log('获取登录信息出错', error));
  }

  async loadFavoriteCount(): Promise<void> {
    const store = await this.deps.store();
    runInAction(() => (this.favoriteCount = store.getTextList('star')?.length ?? 0));
  }

  /** Reads the stored identity; run at creation and again by the start sequence once consent is known. */
  async loadIdentity(): Promise<void> {
    await this.readIdentity(false);
  }

  // The run made at creation also leaves its trace in the debug log.
  private async loadIdentityAndTell(): Promise<void> {
    await this.readIdentity(true);
  }

  private async readIdentity(tell: boolean): Promise<void> {
    const { name, openid, sessionToken, signedIn } = readStoredIdentity(await this.deps.store());
    runInAction(() => {
      this.displayName = name;
      this.openid = openid;
      this.sessionToken = sessionToken;
      this.isLoggedIn = signedIn;
    });
    if (!signedIn) {
      if (tell) log('设置默认头像');
      runInAction(() => (this.avatar = defaultAvatar));
      return;
    }
    if (tell) log('设置保存头像');
    const path = await avatarFilePath(this.deps.files);
    const exists = await this.deps.files.exists(path);
    if (tell) log(exists ? '文件存在' : '文件不存在');
    if (exists) await this.showAvatarFile();
  }

  /**
   * Shows the current AvatarFile (after sign-in or a profile change wrote it). A missing or unreadable file
   * leaves the avatar as it is; so does a sign-out that happened while the file was being read.
   */
  async showAvatarFile(): Promise<void> {
    try {
      const src = await jpegDataAddress(this.deps.files, await avatarFilePath(this.deps.files));
      runInAction(() => {
        if (this.isLoggedIn) this.avatar = { kind: 'file', src };
      });
    } catch (error) {
      log('读取头像出错', error);
    }
  }

  /**
   * The backend address of a user's avatar, as the forum shows it. Read inside an observer view: the
   * signed-in user's address changes the moment their avatar does.
   */
  avatarAddress(openid: string): string | null {
    const url = avatarUrl(openid);
    if (url === null || this.avatarStamp === 0 || openid !== this.openid) return url;
    return url + '?v=' + this.avatarStamp;
  }

  /**
   * Keeps a signed-in identity: the store first (`writeStoredIdentity`), then the fields every page reads,
   * then the post count and AvatarFile (written by the sign-in before it calls this).
   */
  async signIn(identity: SignedInIdentity): Promise<void> {
    await writeStoredIdentity(await this.deps.store(), identity);
    runInAction(() => {
      this.sessionToken = identity.token;
      this.displayName = identity.name;
      this.openid = identity.openid;
      this.isLoggedIn = true;
    });
    // The personal page counts posts when it is made, which may have been before anyone was signed in: the
    // count shown must be this user's, not nobody's or an earlier user's.
    void this.refreshPostCount();
    await this.showAvatarFile();
  }

  /** Forgets the identity on this device at once; the stored keys and AvatarFile go in the background. */
  signOut(): void {
    this.clearStoredSession().catch((error: unknown) => log('退出登录出错', error));
    this.forget();
  }

  /** After the backend deleted the account: the stored identity goes first, then the fields. */
  async signOutDeleted(): Promise<void> {
    await this.clearStoredSession();
    this.forget();
  }

  proofHeaders(): Record<string, string> {
    return this.sessionToken === null ? {} : { Authorization: 'Bearer ' + this.sessionToken };
  }

  /** A changing action was refused for its proof: forgotten as a sign-out does, and told once. */
  sessionExpired(): void {
    if (!this.isLoggedIn) return;
    this.signOut();
    showToast('登录已过期，请重新登录');
  }

  // Back to nobody signed in; a post count belongs to the account that left (favourites are the phone's).
  private forget(): void {
    this.resetToSignedOut();
    this.postCount = 0;
  }

  /** A post went up. */
  countNewPost(): void {
    this.postCount += 1;
  }

  /** The favourites list now holds `count` entries. */
  setFavouriteCount(count: number): void {
    this.favoriteCount = count;
  }

  /**
   * After a saved profile change: the new nickname (shown at once, kept under "name" without waiting), and
   * the avatar read from `avatarPath`.
   */
  async applyProfileChange(nickname: string, avatarPath: string, avatarChanged: boolean): Promise<void> {
    this.displayName = nickname;
    this.deps
      .store()
      .then((store) => store.setText('name', nickname))
      .catch((error: unknown) => log('保存昵称出错', error));
    try {
      const src = await jpegDataAddress(this.deps.files, avatarPath);
      runInAction(() => {
        if (!this.isLoggedIn) return;
        this.avatar = { kind: 'file', src };
        if (avatarChanged) this.avatarStamp = Math.max(Date.now(), this.avatarStamp + 1);
      });
    } catch (error) {
      log('读取头像出错', error);
    }
  }

  async refreshPostCount(): Promise<void> {
    if (!this.isLoggedIn) return;
    const openid = this.openid;
    try {
      const count = await this.deps.countPosts(openid);
      // A count that comes after a sign-out, or after another sign-in, is someone else's.
      runInAction(() => {
        if (this.isLoggedIn && this.openid === openid) this.postCount = count;
      });
    } catch (error) {
      log('获取远程数据出错', error);
    }
  }

  /** Removes the stored identity, its token, AvatarFile and the cropper's photo; the device's entries stay. */
  async clearStoredSession(): Promise<void> {
    const removals = removeStoredIdentity(await this.deps.store());
    await removeAvatarFiles(this.deps.files);
    await removals;
  }

  resetToSignedOut(): void {
    this.displayName = signedOutName;
    this.openid = '';
    this.sessionToken = null;
    this.isLoggedIn = false;
    this.avatar = defaultAvatar;
  }
}
