import { describe, expect, it } from 'vitest';
import { opensAtStart, placeZoom } from './firstPage';

describe('the place a paper opens at', () => {
  it.each([
    { place: null, atStart: true },
    { place: { page: 1, zoom: 1 }, atStart: true },
    // A zoom worked out as the quotient of two scales, as the viewer reports the fitted width.
    { place: { page: 1, zoom: 1.0000000000000002 }, atStart: true },
    { place: { page: 1, zoom: 0.9999999999999998 }, atStart: true },
    { place: { page: 1, zoom: 1.5 }, atStart: false },
    { place: { page: 2, zoom: 1 }, atStart: false },
  ])('$place opens at the start: $atStart', ({ place, atStart }) => {
    expect(opensAtStart(place)).toBe(atStart);
  });

  it.each([
    { zoom: 1.0000000000000002, kept: 1 },
    { zoom: 2.4999999999999996, kept: 2.5 },
    { zoom: 1.2345678, kept: 1.235 },
  ])('a zoom of $zoom is kept as $kept', ({ zoom, kept }) => {
    expect(placeZoom(zoom)).toBe(kept);
  });
});
