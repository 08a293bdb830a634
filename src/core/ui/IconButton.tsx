// A button that shows only an icon, named for screen readers by `label`; and the red cross that removes a
// row, which never also opens the row it sits in.
import type { MouseEvent, ReactNode } from 'react';
import { removeRed } from './colours';
import { Icon } from './Icon';

export interface IconButtonProps {
  label: string;
  testId: string;
  className?: string;
  disabled?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}

export function IconButton({ label, testId, className, disabled, onClick, children }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export function RemoveButton({
  testId,
  className,
  disabled,
  onRemove,
}: {
  testId: string;
  className?: string;
  disabled?: boolean;
  onRemove: () => void;
}) {
  return (
    <IconButton
      label="删除"
      testId={testId}
      className={className}
      disabled={disabled}
      onClick={(event) => {
        event.stopPropagation();
        onRemove();
      }}
    >
      <Icon name="close" color={removeRed} />
    </IconButton>
  );
}
