// Avatar views: the stored AvatarFile when there is one, otherwise a white person icon on grey.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AccountController } from './AccountController';
import { Icon } from './Icon';
import { registry } from './registry';

const fill: CSSProperties = { width: '100%', height: '100%' };

/** Fills its parent: background 0xFFE1E1E1, the Material "person" icon at 42 in white, centred. */
export function DefaultAvatar({ style }: { style?: CSSProperties }) {
  return (
    <div
      data-testid="avatar.default"
      style={{
        ...fill,
        background: '#e1e1e1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        ...style,
      }}
    >
      <Icon name="person" size={42} color="#ffffff" filled />
    </div>
  );
}

/** The signed-in user's avatar (or DefaultAvatar) in a size × size box; rebuilds when the avatar changes. */
export const AccountAvatar = observer(function AccountAvatar({
  size,
  account = registry.find(AccountController),
  round = false,
}: {
  size: number;
  account?: AccountController;
  round?: boolean;
}) {
  const box: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    overflow: 'hidden',
    borderRadius: round ? '50%' : undefined,
  };
  const avatar = account.avatar;
  return (
    <div style={box}>
      {avatar.kind === 'file' ? (
        <img
          data-testid="avatar.image"
          src={avatar.src}
          alt=""
          style={{ ...fill, objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <DefaultAvatar />
      )}
    </div>
  );
});
