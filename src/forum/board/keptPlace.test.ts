import { describe, expect, it } from 'vitest';
import { KeptPlace, type PlacedRow } from './keptPlace';

// Rows a, b, c, d of 100 px each drawn from the top; the screen starts 30 px into b.
const drawn: PlacedRow[] = [
  ['a', 0, 100],
  ['b', 100, 100],
  ['c', 200, 100],
  ['d', 300, 100],
];

/** The scroll worked out once the list, drawn as `drawn` at 130 px, holds `keys` (100 px each). */
function scrollAfter(keys: string[], layout: unknown = 'anew'): number | undefined {
  const scroller = { scrollTop: 130 } as HTMLElement;
  const kept = new KeptPlace();
  kept.placed(scroller, 'before', drawn, undefined);
  const tops = keys.map((_, i) => i * 100).concat(keys.length * 100);
  return kept.scrollFor(scroller, layout, keys.length, (i) => keys[i]!, tops);
}

describe('KeptPlace', () => {
  it.each([
    { keys: ['b', 'c', 'd'], scroll: 30, why: 'a row above the screen went: the screen moves with b' },
    { keys: ['x', 'a', 'b', 'c'], scroll: 230, why: 'a row came above: the screen moves with b' },
    { keys: ['a', 'c', 'd'], scroll: 30, why: 'the row at the top went: c keeps its place on screen' },
    { keys: ['c'], scroll: 0, why: 'the list is too short above c to keep it in its place' },
    { keys: ['a'], scroll: undefined, why: 'no row of the screen is left' },
    { keys: [], scroll: undefined, why: 'the list was emptied' },
  ])('$why', ({ keys, scroll }) => {
    expect(scrollAfter(keys)).toBe(scroll);
  });

  it('leaves the scroll alone while the rows are only added to', () => {
    expect(scrollAfter(['a', 'b', 'c', 'd', 'e'], 'before')).toBeUndefined();
  });
});
