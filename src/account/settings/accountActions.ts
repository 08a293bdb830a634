// Leaving the account: sign-out forgets the identity on this phone only; deletion asks the backend first
// and forgets it only when the backend confirms.
import type { AccountController } from '../../core/state/AccountController';
import { log } from '../../core/config/log';
import { readObject } from '../../core/net/readers';
import { showToast } from '../../core/ui/toast';
import { accountApi, type AccountApi } from '../accountApi';

export function signOut(account: AccountController, closeDialog: () => void): void {
  account.signOut();
  showToast('退出成功');
  closeDialog();
}

/**
 * Asks the backend to delete the account. A failed request, or a reply that does not parse as a JSON object,
 * rejects: the caller then stays silent and keeps the dialog open.
 */
export async function deleteAccount(
  account: AccountController,
  closeDialog: () => void,
  api: Pick<AccountApi, 'logOut'> = accountApi,
): Promise<void> {
  const text = await api.logOut(account.openid);
  // The answer is a JSON object sent as text; its "code" decides: the number 1 or the text "1", nothing
  // that merely prints as 1 (an array [1] does).
  const answer = readObject(JSON.parse(text) as unknown, 'logOut answer');
  const code = answer['code'];
  log(String(code) + '注销账号', answer);
  if (code === 1 || code === '1') {
    await account.signOutDeleted();
    showToast('注销成功');
  } else {
    showToast('注销失败请通过反馈联系客服');
  }
  closeDialog();
}
