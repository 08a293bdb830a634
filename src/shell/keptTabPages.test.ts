import { describe, expect, it } from 'vitest';
import { keepsPage } from './keptTabPages';
import type { PagerPlace } from './pagerMotion';

const pages = [0, 1, 2];
const built = (place: PagerPlace, reach = 1) => pages.filter((index) => keepsPage(index, place, reach));

describe('keepsPage', () => {
  it.each([
    { name: 'at rest on the first page', place: { nearest: 0, move: null }, kept: [0, 1] },
    { name: 'at rest in the middle', place: { nearest: 1, move: null }, kept: [0, 1, 2] },
    { name: 'at rest on the last page', place: { nearest: 2, move: null }, kept: [1, 2] },
    // "首页" → "论坛": "我的" waits until the board has slid in.
    { name: 'moving right onto the middle', place: { nearest: 1, move: { from: 0, to: 1 } }, kept: [0, 1] },
    // "我的" → "首页": the home page is built on the way, as the board is passed.
    {
      name: 'moving left across the middle',
      place: { nearest: 1, move: { from: 2, to: 0 } },
      kept: [0, 1, 2],
    },
    { name: 'moving left, arrived', place: { nearest: 0, move: { from: 2, to: 0 } }, kept: [0, 1] },
    {
      name: 'moving right across the middle',
      place: { nearest: 1, move: { from: 0, to: 2 } },
      kept: [0, 1, 2],
    },
    { name: 'moving left onto the middle', place: { nearest: 1, move: { from: 2, to: 1 } }, kept: [1, 2] },
    // A finger let go near where it started: the pager settles back on the same page.
    { name: 'settling where it was', place: { nearest: 1, move: { from: 1, to: 1 } }, kept: [0, 1, 2] },
  ])('$name', ({ place, kept }) => {
    expect(built(place)).toEqual(kept);
  });

  it('before the neighbours are let in, only the nearest page is built', () => {
    expect(built({ nearest: 1, move: { from: 0, to: 1 } }, 0)).toEqual([1]);
    expect(built({ nearest: 0, move: null }, 0)).toEqual([0]);
  });
});
