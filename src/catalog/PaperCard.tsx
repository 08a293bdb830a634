// A paper's card in the lists of favourites and downloaded papers: a white box 100 high with rounded
// corners and a thin grey border, tapped (or Enter / Space) to open the paper, with the red cross that
// removes it at its right end. The page puts the cover and texts in it.
import type { ReactNode } from 'react';
import { RemoveButton } from '../core/ui/IconButton';
import './PaperCard.css';

export function PaperCard({
  testId,
  onOpen,
  onRemove,
  removeDisabled,
  onPointerDown,
  onPointerCancel,
  children,
}: {
  /** The page's test id: the card is `<testId>.row`, its cross `<testId>.remove`. */
  testId: string;
  onOpen: () => void;
  onRemove: () => void;
  removeDisabled?: boolean;
  onPointerDown?: () => void;
  onPointerCancel?: () => void;
  children: ReactNode;
}) {
  return (
    <li
      className="paper-card"
      data-testid={`${testId}.row`}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onPointerDown={onPointerDown}
      onPointerCancel={onPointerCancel}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onOpen();
      }}
    >
      {children}
      <RemoveButton
        testId={`${testId}.remove`}
        className="paper-card__remove"
        disabled={removeDisabled}
        onRemove={onRemove}
      />
    </li>
  );
}
