// Saving a profile change: which of the two changed, the reserved words, the form of each kind of change,
// and what the backend's answer does.
import { HttpStatusError, type FilePart } from '../../core/net/apiClient';

/** Words a nickname must not hold: the app's display title and "official". */
export const reservedWords = ['墨途文库', '官方'] as const;

export interface ProfileDraft {
  /** The nickname as it will be saved. */
  nickname: string;
  /** The current displayName of the account. */
  displayName: string;
  /** Where the avatar to save is: AvatarFile itself, or the freshly cropped picture once there is one. */
  avatarPath: string;
  openid: string;
}

export type EditKind = '1' | '2' | '3';

export type SavePlan =
  | { refuse: '未修改资料' | '不允许包含违禁词' }
  | { kind: EditKind; logLine: string; entries: [string, string | FilePart][] };

/**
 * A freshly cropped file never has "handImage" in its name; AvatarFile does. An empty path (the documents
 * folder not looked up yet) is no avatar at all, so it counts as unchanged too.
 */
export function isAvatarChanged(avatarPath: string): boolean {
  return avatarPath !== '' && !avatarPath.includes('handImage');
}

const logLines: Record<EditKind, string> = { '1': '仅修改头像', '2': '仅修改昵称', '3': '全部修改' };

/** The first matching rule decides: nothing changed, a reserved word, else the form of the change. */
export function planSave(draft: ProfileDraft): SavePlan {
  const nameChanged = draft.nickname !== draft.displayName;
  const avatarChanged = isAvatarChanged(draft.avatarPath);
  if (!nameChanged && !avatarChanged) return { refuse: '未修改资料' };
  if (reservedWords.some((word) => draft.nickname.includes(word))) return { refuse: '不允许包含违禁词' };
  const kind: EditKind = !nameChanged ? '1' : avatarChanged ? '3' : '2';
  // The file is named after the user; for kind "1" that name is the request's only mention of them.
  const file: [string, FilePart] = [
    'file',
    { path: draft.avatarPath, fileName: draft.openid + '.jpg', contentType: 'image/jpeg' },
  ];
  const names: [string, string][] = [
    ['openid', draft.openid],
    ['newName', draft.nickname],
    ['beforName', draft.displayName],
  ];
  const entries: [string, string | FilePart][] =
    kind === '1'
      ? [file, ['type', '1']]
      : kind === '2'
        ? [...names, ['type', '2']]
        : [...names, file, ['type', '3']];
  return { kind, logLine: logLines[kind], entries };
}

/** What the backend says after "0: " when it refuses an edit for a reason the user can act on. */
const refusalPrefix = '0: ';
const toldRefusals = ['不允许包含违禁词', '账号已被封禁'];

function toldRefusal(text: string): string | null {
  if (!text.startsWith(refusalPrefix)) return null;
  const said = text.slice(refusalPrefix.length);
  return toldRefusals.includes(said) ? said : null;
}

/**
 * The toast of an answer of "edit": "1" saved, "2" the name is taken, a listed word in the name, anything
 * else failed.
 */
export function answerToast(answer: string): string {
  if (answer === '1') return '修改成功';
  if (answer === '2') return '修改失败,名称重复';
  return toldRefusal(answer) ?? '修改失败3';
}

/** The toast of a refused "edit" request (a banned account); null where nothing more is to be said. */
export function refusedEditToast(error: unknown): string | null {
  return error instanceof HttpStatusError && error.status === 403 ? toldRefusal(error.text) : null;
}
