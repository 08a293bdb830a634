// "设置": profile editing (or sign-in), about, device information, and for a signed-in user sign-out and
// account deletion, each behind an iOS-style confirmation.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AccountController } from '../../core/state/AccountController';
import { appConfig } from '../../core/state/AppConfig';
import { BlockedUsers } from '../../core/state/BlockedUsers';
import { log } from '../../core/config/log';
import { PageFrame } from '../../core/ui/PageFrame';
import { nav, overlays } from '../../core/nav/navigation';
import { namedPage } from '../../core/nav/navigator';
import { registry } from '../../core/state/registry';
import { AboutPage } from '../about/AboutPage';
import { DeviceInfoPage } from '../deviceInfo/DeviceInfoPage';
import { ProfileEditPage } from '../profile/ProfileEditPage';
import { SignInPage } from '../signin/SignInPage';
import { ListRow } from '../ListRow';
import { whiteBar } from '../whiteBar';
import { deleteAccount, signOut } from './accountActions';
import { BlockListPage } from './BlockListPage';
import '../accountPages.css';
import './SettingsPage.css';

function confirmSignOut(account: AccountController): void {
  const dialog = overlays.open({
    kind: 'alert',
    testId: 'account_settings.sign_out_dialog',
    alert: {
      header: '提示',
      message: '您确定退出账号吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', keepOpen: true, handler: () => signOut(account, () => dialog.close()) },
      ],
    },
  });
}

function confirmDeletion(account: AccountController): void {
  let running = false;
  const dialog = overlays.open({
    kind: 'alert',
    testId: 'account_settings.delete_dialog',
    alert: {
      header: '提示',
      message: '注销账号将清除您的所有信息。请谨慎选择',
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定注销',
          keepOpen: true,
          handler: () => {
            // One exchange at a time: a second tap while the answer is on its way sends nothing more.
            if (running) return;
            running = true;
            deleteAccount(account, () => dialog.close())
              .catch((error: unknown) => {
                log('注销账号出错', error);
                // A refused session has signed the user out meanwhile: nothing is left to delete here.
                if (!account.isLoggedIn) dialog.close();
              })
              .finally(() => (running = false));
          },
        },
      ],
    },
  });
}

export const SettingsPage = observer(function SettingsPage() {
  const [account] = useState(() => registry.find(AccountController));
  const [blocked] = useState(() => registry.findOrPut(BlockedUsers, () => new BlockedUsers()));
  // Hiding comes with reports; a list already made can be undone also where the backend stopped them.
  const showBlockList = appConfig.forumReport === true || blocked.users.length > 0;
  const editProfile = () => void nav.push(account.isLoggedIn ? <ProfileEditPage /> : <SignInPage />);
  return (
    <PageFrame testId="account_settings" className="account-page" title="设置" bar={whiteBar} line>
      <ListRow label="编辑资料" testId="account_settings.edit_profile" onTap={editProfile} />
      <ListRow label="关于" testId="account_settings.about" onTap={() => void nav.push(<AboutPage />)} />
      <ListRow
        label="信息查阅"
        testId="account_settings.device_info"
        onTap={() => void nav.push(<DeviceInfoPage />)}
      />
      {showBlockList && (
        <ListRow
          label="屏蔽列表"
          testId="account_settings.block_list"
          onTap={() => void nav.push(<BlockListPage />)}
        />
      )}
      {account.isLoggedIn && (
        <>
          <RedRow label="退出登录" testId="account_settings.sign_out" onTap={() => confirmSignOut(account)} />
          <RedRow
            label="注销账号"
            testId="account_settings.delete_account"
            onTap={() => confirmDeletion(account)}
          />
        </>
      )}
    </PageFrame>
  );
});
namedPage('SettingsPage', SettingsPage);

/** A whole-width row in red text, for the actions that end the session or the account. */
function RedRow({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="settings__red-row" data-testid={testId} onClick={onTap}>
      {label}
    </button>
  );
}
