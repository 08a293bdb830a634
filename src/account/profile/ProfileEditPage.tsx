// "编辑资料": the avatar (picked from the gallery, then cropped) and the nickname (typed in a sheet) as they
// will be saved; nothing reaches the backend before "保存".
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AccountController } from '../../core/state/AccountController';
import { log } from '../../core/config/log';
import { nav, overlays } from '../../core/nav/navigation';
import { PageFrame } from '../../core/ui/PageFrame';
import { registry } from '../../core/state/registry';
import { useOnce } from '../../core/ui/useOnce';
import { imagePicker } from '../../platform/imagePicker';
import { ListRow } from '../ListRow';
import { whiteBar } from '../whiteBar';
import { AvatarCropperPage } from './AvatarCropperPage';
import { NicknameSheet } from './NicknameSheet';
import { ProfileEditController } from './ProfileEditController';
import '../accountPages.css';
import './ProfileEditPage.css';

/** Gallery, then cropper; cancelling either leaves the avatar as it was. */
async function pickAvatar(controller: ProfileEditController): Promise<void> {
  const picked = await imagePicker.pickPicture().catch((error: unknown) => {
    log('选择图片出错', error);
    return null;
  });
  if (picked === null) return;
  try {
    const cropped = await nav.push<string>(<AvatarCropperPage source={picked} />);
    if (typeof cropped === 'string') await controller.useCroppedAvatar(cropped);
  } finally {
    imagePicker.discardPicture(picked).catch((error: unknown) => log('删除图片出错', error));
  }
}

function openNicknameSheet(controller: ProfileEditController): void {
  overlays.open({
    kind: 'sheet',
    label: '修改昵称',
    testId: 'profile_edit.nickname_sheet',
    render: (handle) => <NicknameSheet controller={controller} onDone={() => handle.close()} />,
  });
}

export const ProfileEditPage = observer(function ProfileEditPage() {
  const [controller] = useState(
    () => new ProfileEditController({ account: registry.find(AccountController) }),
  );
  useOnce(() => void controller.start());
  return (
    <PageFrame testId="profile_edit" className="account-page" title="编辑资料" bar={whiteBar}>
      <ListRow label="头像" testId="profile_edit.avatar_row" onTap={() => void pickAvatar(controller)}>
        <span className="profile-edit__avatar">
          {controller.avatarImage !== null && (
            <img src={controller.avatarImage} alt="" data-testid="profile_edit.avatar" />
          )}
        </span>
      </ListRow>
      <ListRow label="昵称" testId="profile_edit.nickname_row" onTap={() => openNicknameSheet(controller)}>
        <span className="account-row__value" data-testid="profile_edit.nickname">
          {controller.nickname}
        </span>
      </ListRow>
      <button
        type="button"
        className="account-wide-button profile-edit__save"
        data-testid="profile_edit.save"
        onClick={() => void controller.save()}
      >
        保存
      </button>
    </PageFrame>
  );
});
