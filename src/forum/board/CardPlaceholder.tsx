// What the board draws for a card while the list is flung faster than the screen can draw the cards: a
// card of the same size with its avatar, name and text as grey shapes, hidden from assistive technology
// (the real cards come back as soon as the fling slows).
import type { ScrollSeekPlaceholderProps } from 'react-virtuoso';

export function CardPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  return (
    <div
      className="post-card__slot post-card__slot--placeholder"
      style={{ height }}
      aria-hidden="true"
      data-testid="post_card.placeholder"
    >
      <div className="post-card post-card--placeholder" />
    </div>
  );
}
