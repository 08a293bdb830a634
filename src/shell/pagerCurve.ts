// A timing curve of the pager's moves, as CSS draws it: the pager hands CSS the curve and works out itself
// where the move stands in a frame, rather than asking the browser for the track's computed style (which
// would make it bring the page's style up to date in every frame of the move).

/** A cubic Bézier timing curve through (0, 0) and (1, 1), as CSS's `cubic-bezier()` takes it. */
export interface Curve {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** CSS's `ease`. */
export const easeCurve: Curve = { x1: 0.25, y1: 0.1, x2: 0.25, y2: 1 };

export const cssOf = ({ x1, y1, x2, y2 }: Curve): string => `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;

/** The share of the distance covered when the given share of the time has passed (both from 0 to 1). */
export function progressAt({ x1, y1, x2, y2 }: Curve, time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  // Each coordinate of the curve as a polynomial in its parameter s: 3(1-s)²s·p1 + 3(1-s)s²·p2 + s³.
  const at = (p1: number, p2: number, s: number) =>
    (((1 - 3 * p2 + 3 * p1) * s + (3 * p2 - 6 * p1)) * s + 3 * p1) * s;
  // x grows with s on a timing curve (0 ≤ x1, x2 ≤ 1): bisection finds the s of this time.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const middle = (low + high) / 2;
    if (at(x1, x2, middle) < time) low = middle;
    else high = middle;
  }
  return at(y1, y2, (low + high) / 2);
}
