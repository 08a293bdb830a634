// "屏蔽列表": the users hidden on this device, newest first; "取消屏蔽" shows their posts and comments again.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { namedPage } from '../../core/nav/navigator';
import { BlockedUsers } from '../../core/state/BlockedUsers';
import { registry } from '../../core/state/registry';
import { PageFrame } from '../../core/ui/PageFrame';
import { showToast } from '../../core/ui/toast';
import { whiteBar } from '../whiteBar';
import '../accountPages.css';
import './SettingsPage.css';

export const BlockListPage = observer(function BlockListPage() {
  const [blocked] = useState(() => registry.findOrPut(BlockedUsers, () => new BlockedUsers()));
  return (
    <PageFrame testId="block_list" className="account-page" title="屏蔽列表" bar={whiteBar} line>
      {blocked.users.length === 0 ? (
        <div className="block-list__empty" data-testid="block_list.empty">
          没有屏蔽的用户
        </div>
      ) : (
        <ul className="block-list">
          {blocked.users.map((user) => (
            <li key={user.openid} className="account-row" data-testid="block_list.row">
              <span className="account-row__label" data-testid="block_list.name">
                {user.name}
              </span>
              <button
                type="button"
                className="block-list__undo"
                data-testid="block_list.unblock"
                aria-label={'取消屏蔽' + user.name}
                onClick={() => {
                  blocked.unblock(user.openid);
                  showToast('已取消屏蔽');
                }}
              >
                取消屏蔽
              </button>
            </li>
          ))}
        </ul>
      )}
    </PageFrame>
  );
});
namedPage('BlockListPage', BlockListPage);
