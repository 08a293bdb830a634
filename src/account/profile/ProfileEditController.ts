// The state of one opening of the profile page: the nickname and avatar as they will be saved, the text of
// the nickname sheet, and the save itself.
import { makeAutoObservable, runInAction } from 'mobx';
import { avatarFilePath, type AccountController } from '../../core/state/AccountController';
import { jpegDataAddress } from '../../core/state/avatarFile';
import { log } from '../../core/config/log';
import { showToast } from '../../core/ui/toast';
import { files as platformFiles, type Files } from '../../platform/files';
import { sanitizeNickname } from '../signin/sanitizeNickname';
import { answerToast, isAvatarChanged, planSave, refusedEditToast } from './profileSave';
import { accountApi, type AccountApi } from '../accountApi';
import { clipCharacters } from '../../core/ui/characters';

export const nicknameLimit = 10;

export interface ProfileEditDeps {
  account: AccountController;
  files: Pick<Files, 'documentsDirectory' | 'readBytes' | 'writeBytes'>;
  api: Pick<AccountApi, 'edit'>;
}

export class ProfileEditController {
  /** The text of the nickname sheet; kept while the page lives. */
  nameInput = '';
  nickname: string;
  avatarPath = '';
  /** What the avatar row shows: a data address of the file at avatarPath, or nothing yet. */
  avatarImage: string | null = null;
  /** A save is on its way: a second press sends nothing more. */
  saving = false;

  private readonly deps: ProfileEditDeps;

  constructor(deps: Partial<ProfileEditDeps> & { account: AccountController }) {
    this.deps = { files: platformFiles, api: accountApi, ...deps };
    this.nickname = deps.account.displayName;
    makeAutoObservable<ProfileEditController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** The page's start: AvatarFile, read afresh from disk (a file replaced since is never shown stale). */
  async start(): Promise<void> {
    const path = await avatarFilePath(this.deps.files);
    runInAction(() => (this.avatarPath = path));
    await this.showAvatar(path);
  }

  /** A cropped picture becomes the avatar to save. */
  async useCroppedAvatar(path: string): Promise<void> {
    runInAction(() => (this.avatarPath = path));
    await this.showAvatar(path);
  }

  setNameInput(text: string): void {
    this.nameInput = clipCharacters(text, nicknameLimit);
  }

  /** "确认" of the nickname sheet. */
  confirmNickname(now: number = Date.now()): void {
    this.nickname = sanitizeNickname(this.nameInput, now);
  }

  /** "保存". */
  async save(): Promise<void> {
    if (this.saving) return;
    const { account } = this.deps;
    const nickname = this.nickname;
    const avatarPath = this.avatarPath;
    const plan = planSave({ nickname, displayName: account.displayName, avatarPath, openid: account.openid });
    if ('refuse' in plan) {
      showToast(plan.refuse);
      return;
    }
    log(plan.logLine);
    this.saving = true;
    let answer: string;
    try {
      answer = await this.deps.api.edit(plan.entries);
    } catch (error) {
      // No connection: nothing is shown and nothing changes. A banned account is told why.
      log('修改资料出错', error);
      const refused = refusedEditToast(error);
      if (refused !== null) showToast(refused);
      return;
    } finally {
      runInAction(() => (this.saving = false));
    }
    showToast(answerToast(answer));
    if (answer !== '1') return;
    try {
      const bytes = await this.deps.files.readBytes(avatarPath);
      await this.deps.files.writeBytes(await avatarFilePath(this.deps.files), bytes);
      log('文件复制成功');
    } catch (error) {
      log('文件复制失败: ', error);
    }
    await account.applyProfileChange(nickname, avatarPath, isAvatarChanged(avatarPath));
  }

  private async showAvatar(path: string): Promise<void> {
    try {
      const src = await jpegDataAddress(this.deps.files, path);
      runInAction(() => {
        if (this.avatarPath === path) this.avatarImage = src;
      });
    } catch (error) {
      log('读取头像出错', error);
    }
  }
}
