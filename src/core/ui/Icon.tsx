// A Material Symbols icon from the font shipped with the app (cut down to the icons the app uses, see
// scripts/subset-icons.py), drawn by its code point.
import type { CSSProperties } from 'react';
import { iconCodepoints, type IconName } from './iconCodepoints';

export type { IconName } from './iconCodepoints';

export function Icon({
  name,
  size = 24,
  color,
  filled = false,
  className,
  style,
}: {
  name: IconName;
  size?: number;
  color?: string;
  filled?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={['material-symbols-outlined', className].filter(Boolean).join(' ')}
      aria-hidden="true"
      data-icon={name}
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        fontVariationSettings: filled ? "'FILL' 1" : undefined,
        ...style,
      }}
    >
      {String.fromCodePoint(iconCodepoints[name])}
    </span>
  );
}
