// A row of the account pages: a white band with a label on the left, something on the right (a value, a
// picture) and a forward arrow, a thin divider below. The whole band reacts to taps.
import type { ReactNode } from 'react';
import { Icon } from '../core/ui/Icon';
import './accountPages.css';

export function ListRow({
  label,
  testId,
  onTap,
  children,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="account-row" data-testid={testId} onClick={onTap}>
      <span className="account-row__label">{label}</span>
      {children}
      <Icon name="arrow_forward_ios" size={16} color="#9e9e9e" />
    </button>
  );
}
