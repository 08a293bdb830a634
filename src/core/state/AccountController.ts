// Who is signed in, with their post and favourite counters; every page that shows the user reads this one.
import { makeAutoObservable, runInAction } from 'mobx';
import { files as platformFiles, type Files } from '../../platform/files';
import { bytesToBase64 } from '../../platform/files/base64';
import { backendUrl, getQuery } from '../net/apiClient';
import { readCount } from '../net/answers';
import { log } from '../config/log';
import { sessionStore, type SessionStore } from './SessionStore';
import { avatarUrl } from '../net/urlSegment';

export const signedOutName = '登录 / 注册';

/** What the avatar shows: the local avatar file, or the default grey box. */
export type AvatarImage = { kind: 'default' } | { kind: 'file'; src: string };

export const defaultAvatar: AvatarImage = { kind: 'default' };

export const avatarFileName = 'handImage.jpg';
/** The cropper's output, the user's photo until it is saved as the avatar; it goes with the account. */
export const croppedAvatarName = 'avatar_cropped.jpg';

type AvatarFiles = Pick<Files, 'documentsDirectory' | 'exists' | 'readBytes' | 'remove'>;

/** Where the avatar of whoever is signed in is kept on the device (one file): documents + "/handImage.jpg". */
export async function avatarFilePath(
  files: Pick<Files, 'documentsDirectory'> = platformFiles,
): Promise<string> {
  return (await files.documentsDirectory()) + '/' + avatarFileName;
}

export interface AccountDeps {
  store: () => Promise<SessionStore>;
  files: AvatarFiles;
  /** The full address of a backend path. */
  url: (relativePath: string) => string;
}

const identityKeys = ['name', 'openid', 'unionid', 'loginState'] as const;

export class AccountController {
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

  private readonly deps: AccountDeps;

  constructor(deps: Partial<AccountDeps> = {}) {
    this.deps = { store: sessionStore, files: platformFiles, url: backendUrl, ...deps };
    makeAutoObservable<this, 'deps'>(this, { openid: false, deps: false }, { autoBind: true });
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
    const store = await this.deps.store();
    const signedIn = store.getBool('loginState') ?? false;
    runInAction(() => {
      this.displayName = store.getText('name') ?? signedOutName;
      this.openid = store.getText('openid') ?? '';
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
      const bytes = await this.deps.files.readBytes(await avatarFilePath(this.deps.files));
      // A data address changes with the picture, so a new avatar file never shows a cached old image.
      const src = 'data:image/jpeg;base64,' + bytesToBase64(bytes);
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

  /** After a saved profile change: the new nickname, and the avatar read from `avatarPath`. */
  async applyProfileChange(nickname: string, avatarPath: string, avatarChanged: boolean): Promise<void> {
    this.displayName = nickname;
    try {
      const bytes = await this.deps.files.readBytes(avatarPath);
      const src = 'data:image/jpeg;base64,' + bytesToBase64(bytes);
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
    try {
      const answer = await getQuery(this.deps.url('tp/public/index.php/getTieNub'), { openid: this.openid });
      const count = readCount(answer);
      runInAction(() => (this.postCount = count));
    } catch (error) {
      log('获取远程数据出错', error);
    }
  }

  /**
   * Removes the stored identity, AvatarFile and the cropper's photo; "hint", "star", "chengshi", "kemu" and
   * "sort" stay.
   */
  async clearStoredSession(): Promise<void> {
    const store = await this.deps.store();
    // Issued in this order at once; the copy forgets them immediately, the platform store in turn.
    const removals = identityKeys.map((key) => store.remove(key));
    const folder = await this.deps.files.documentsDirectory();
    for (const name of [avatarFileName, croppedAvatarName]) {
      try {
        const path = folder + '/' + name;
        if (await this.deps.files.exists(path)) await this.deps.files.remove(path);
      } catch (error) {
        log('删除头像出错', error);
      }
    }
    await Promise.all(removals);
  }

  resetToSignedOut(): void {
    this.displayName = signedOutName;
    this.openid = '';
    this.isLoggedIn = false;
    this.avatar = defaultAvatar;
  }
}
