// Leaving the account: sign-out forgets the identity on this phone only; deletion asks the backend first
// and forgets it only when the backend confirms.
import { runInAction } from 'mobx';
import type { AccountController } from '../../core/state/AccountController';
import { backendUrl, getPrepared, preparedQuery } from '../../core/net/apiClient';
import { log } from '../../core/config/log';
import { readObject } from '../../core/net/readers';
import { showToast } from '../../core/ui/toast';

export const logOutPath = 'tp/public/index.php/logOut';

/** Back to nobody signed in; a post count belongs to the account that left (favourites are the phone's). */
function forgetAccount(account: AccountController): void {
  account.resetToSignedOut();
  runInAction(() => (account.postCount = 0));
}

export function signOut(account: AccountController, closeDialog: () => void): void {
  account.clearStoredSession().catch((error: unknown) => log('退出登录出错', error));
  forgetAccount(account);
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
  url: (relativePath: string) => string = backendUrl,
): Promise<void> {
  const response = await getPrepared(url(preparedQuery(logOutPath, { openid: account.openid })), {
    connectTimeout: false,
  });
  // The answer is a JSON object sent as text; its "code" decides: the number 1 or the text "1", nothing
  // that merely prints as 1 (an array [1] does).
  const answer = readObject(JSON.parse(response.text) as unknown, 'logOut answer');
  const code = answer['code'];
  log(String(code) + '注销账号', answer);
  if (code === 1 || code === '1') {
    await account.clearStoredSession();
    forgetAccount(account);
    showToast('注销成功');
  } else {
    showToast('注销失败请通过反馈联系客服');
  }
  closeDialog();
}
