// Where the pupil was on the home page: the subject tab and how far each subject's list was scrolled. The
// main pager lets the home page go when it moves two pages away, and the subject pager lets lists far from
// the shown tab go; both come back where they were. Another set of lists (a reload, a new region or sort
// order) starts again at the top of the first tab.

export interface HomePlace {
  selected: number;
  readonly scrollTops: Map<string, number>;
}

const places = new WeakMap<object, HomePlace>();

/** Notes the subject tab shown, for the next time these lists are shown. */
export function keepSelection(place: HomePlace, selected: number): void {
  place.selected = selected;
}

/** The place kept for one set of paper lists (the catalogue's lists object). */
export function homePlaceFor(lists: object): HomePlace {
  let place = places.get(lists);
  if (!place) places.set(lists, (place = { selected: 0, scrollTops: new Map() }));
  return place;
}
