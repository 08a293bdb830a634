// The users hidden on this device: their posts and comments leave every list here at once. Kept in the
// store under "blockedUsers", each entry the openid, "#" and the name the user had when hidden.
import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../config/log';
import { sessionStore, type SessionStore } from './SessionStore';

export interface BlockedUser {
  openid: string;
  name: string;
}

function entryOf(user: BlockedUser): string {
  return user.openid + '#' + user.name;
}

function userOf(entry: string): BlockedUser | null {
  const at = entry.indexOf('#');
  return at <= 0 ? null : { openid: entry.slice(0, at), name: entry.slice(at + 1) };
}

export class BlockedUsers {
  /** Newest first. */
  users: BlockedUser[] = [];

  constructor(private readonly store: () => Promise<SessionStore> = sessionStore) {
    makeAutoObservable<this, 'store'>(this, { store: false }, { autoBind: true });
  }

  onInit(): void {
    this.load().catch((error: unknown) => log('读取屏蔽列表出错', error));
  }

  async load(): Promise<void> {
    const store = await this.store();
    const users = (store.getTextList('blockedUsers') ?? []).map(userOf).filter((user) => user !== null);
    runInAction(() => (this.users = users));
  }

  /** Read inside an observer view: the view redraws when the list changes. */
  isBlocked(openid: string): boolean {
    return this.users.some((user) => user.openid === openid);
  }

  block(user: BlockedUser): void {
    if (user.openid === '' || this.isBlocked(user.openid)) return;
    this.users = [user, ...this.users];
    this.save();
  }

  unblock(openid: string): void {
    this.users = this.users.filter((user) => user.openid !== openid);
    this.save();
  }

  private save(): void {
    const entries = this.users.map(entryOf);
    this.store()
      .then((store) => store.setTextList('blockedUsers', entries))
      .catch((error: unknown) => log('保存屏蔽列表出错', error));
  }
}
