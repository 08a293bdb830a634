// Which of the main tabs' pages are built: the one nearest to the viewport and its neighbours, as far as
// `reach` goes. While a move runs, a page beyond the one it goes to waits until the move is over: it is not
// on the way, and building it would take the frames of the slide.
import type { PagerPlace } from './pagerMotion';

export function keepsPage(index: number, { nearest, move }: PagerPlace, reach: number): boolean {
  if (Math.abs(index - nearest) > reach) return false;
  if (!move) return true;
  const direction = Math.sign(move.to - move.from);
  return direction === 0 || Math.sign(index - move.to) !== direction;
}
