// A Material Symbols icon from the font shipped with the app, named by its ligature.
import type { CSSProperties } from 'react';

export function Icon({
  name,
  size = 24,
  color,
  filled = false,
  className,
  style,
}: {
  name: string;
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
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        fontVariationSettings: filled ? "'FILL' 1" : undefined,
        ...style,
      }}
    >
      {name}
    </span>
  );
}
