// The composer's state: the text, up to three picked pictures, the modules, and one upload at a time.
import { makeAutoObservable, runInAction } from 'mobx';
import type { FilePart } from '../../core/net/apiClient';
import { log } from '../../core/config/log';
import { showToast } from '../../core/ui/toast';
import type { ForumApi, PostForm, PostReply } from '../forumApi';
import { newPictureName, newPostId, nowSeconds } from '../forumRecords';
import { clipCharacters } from '../../core/ui/characters';

export const postLimit = 500;
export const pictureLimit = 3;
/** The first entry of `images`: the add tile. */
export const addTile = '0';

export interface ComposerDeps {
  api: Pick<ForumApi, 'tiezi'>;
  account: { isLoggedIn: boolean; openid: string; displayName: string; countNewPost(): void };
  picker: {
    pickPicture(): Promise<string | null>;
    discardPicture(path: string): Promise<void>;
  };
}

export interface PostModule {
  label: string;
  selected: boolean;
}

/** The parts of a post in the order the backend reads them; each picture under a name of its own. */
export function postForm(fields: {
  text: string;
  name: string;
  time: number;
  tieZiId: string;
  type: string;
  openid: string;
  pictures: readonly string[];
  pictureName: () => string;
}): PostForm {
  const form: Array<readonly [string, string | FilePart]> = [
    ['text', fields.text],
    ['name', fields.name],
    ['time', String(fields.time)],
    ['tie_zi_id', fields.tieZiId],
    ['type', fields.type],
    ['openid', fields.openid],
  ];
  if (fields.pictures.length === 0) form.push(['file', '']);
  fields.pictures.forEach((path, index) => {
    form.push([index === 0 ? 'file' : `file${index}`, { path, fileName: fields.pictureName() }]);
  });
  return form;
}

export class PostComposerController {
  text = '';
  readonly modules: PostModule[] = [
    { label: '广场', selected: true },
    { label: '反馈建议', selected: false },
  ];
  images: string[] = [addTile];
  publishing = false;
  private picking = false;
  /**
   * The identifier of the draft as last sent, with what was sent under it. A retry of the same draft sends
   * the same identifier, so a post that the server stored while its answer was lost is not stored twice;
   * a changed draft is a new post.
   */
  private draft: { id: string; sent: string } | null = null;

  constructor(private readonly deps: ComposerDeps) {
    makeAutoObservable<this, 'deps' | 'picking' | 'draft'>(
      this,
      { deps: false, picking: false, draft: false },
      { autoBind: true },
    );
  }

  /** The draft's identifier: kept while the draft stays as it was sent, until it is published. */
  private draftId(openid: string, type: string): string {
    const sent = JSON.stringify([openid, type, this.text, this.pictures]);
    if (this.draft?.sent !== sent) this.draft = { id: newPostId(openid), sent };
    return this.draft.id;
  }

  get pictures(): string[] {
    return this.images.slice(1);
  }

  setText(text: string): void {
    this.text = clipCharacters(text, postLimit);
  }

  async addPicture(): Promise<void> {
    if (this.images.length >= pictureLimit + 1) {
      showToast('最多支持3张图片');
      return;
    }
    if (this.picking) return;
    this.picking = true;
    try {
      const path = await this.deps.picker.pickPicture().catch(() => null);
      if (path === null) showToast('图片选择出错');
      else runInAction(() => this.images.push(path));
    } finally {
      this.picking = false;
    }
  }

  removePicture(path: string): void {
    const index = this.images.indexOf(path, 1);
    if (index < 0) return;
    this.images.splice(index, 1);
    void this.deps.picker.discardPicture(path).catch(() => undefined);
  }

  tapModule(index: number): void {
    const module = this.modules[index];
    if (!module) return;
    if (index === 0) showToast('默认所有帖子都会显示在广场');
    else module.selected = !module.selected;
  }

  /** True when the post went up; the page then closes. While an upload runs, further taps do nothing. */
  async publish(): Promise<boolean> {
    const { account, api } = this.deps;
    if (!account.isLoggedIn) {
      showToast('未登录无法发帖');
      return false;
    }
    if (this.text.trim() === '') {
      showToast('内容不能为空');
      return false;
    }
    if (this.publishing) return false;
    this.publishing = true;
    let reply: PostReply = { ok: false, message: '发帖失败' };
    try {
      const type = this.modules[1]?.selected ? '反馈' : '广场';
      const form = postForm({
        text: this.text,
        name: account.displayName,
        time: nowSeconds(),
        tieZiId: this.draftId(account.openid, type),
        type,
        openid: account.openid,
        pictures: this.pictures,
        pictureName: () => newPictureName(account.openid),
      });
      reply = await api.tiezi(form);
    } catch (error) {
      log('发帖出错', error);
    } finally {
      runInAction(() => (this.publishing = false));
    }
    if (!reply.ok) {
      // A refused session has told the user already; the backend's reason, or "发帖失败", otherwise.
      if (reply.message !== null) showToast(reply.message);
      return false;
    }
    showToast('发帖成功');
    this.draft = null;
    account.countNewPost();
    this.discardAll();
    return true;
  }

  /** The picked files are copies of the app's own; they go when the page does. */
  discardAll(): void {
    for (const path of this.pictures) void this.deps.picker.discardPicture(path).catch(() => undefined);
  }
}
