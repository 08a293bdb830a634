// Avatar views: the stored AvatarFile when there is one, otherwise a white person icon on grey.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AccountController } from '../state/AccountController';
import { iconCodepoints } from './iconCodepoints';
import { registry } from '../state/registry';

const fill: CSSProperties = { width: '100%', height: '100%' };

/**
 * Fills its parent: background 0xFFE1E1E1 and the Material "person" icon in white, centred, at 70 % of the
 * box's side whatever its size (drawn in an SVG so that it scales with the box, from 30 px cards to 60 px).
 */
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
      <svg
        className="material-symbols-outlined"
        data-icon="person"
        aria-hidden="true"
        viewBox="0 0 24 24"
        width="70%"
        height="70%"
        style={{ display: 'block', fontVariationSettings: "'FILL' 1" }}
      >
        {/* The icon font's glyphs fill the em square above the baseline. */}
        <text x="12" y="24" fontSize="24" textAnchor="middle" fill="#ffffff">
          {String.fromCodePoint(iconCodepoints.person)}
        </text>
      </svg>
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
