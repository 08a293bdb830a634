// The four orders of the paper lists: the answer's own (province, largest first), its reverse, and the
// same two kept to the chosen city's papers.
import type { PaperLists } from './paperListRequest';
import type { PaperRecord } from './paperRecord';
import { cityOf } from './regionValue';

export const sortLabels = [
  '省级 - 从大到小',
  '省级 - 从小到大',
  '市级 - 从大到小',
  '市级 - 从小到大',
] as const;
export type SortLabel = (typeof sortLabels)[number];
export const defaultSortLabel: SortLabel = '省级 - 从大到小';

export function isSortLabel(label: string): label is SortLabel {
  return (sortLabels as readonly string[]).includes(label);
}

/**
 * The lists of `base` (the full answer, never changed) in the order `label` names, for the chosen subjects;
 * null when the answer lacks one of them or the label is not one of the four.
 */
export function sortedPaperLists(
  base: PaperLists,
  subjects: readonly string[],
  region: string,
  label: string,
): PaperLists | null {
  if (!isSortLabel(label) || subjects.some((subject) => !base.has(subject))) return null;
  // The base order shares the full lists in a map of its own.
  if (label === defaultSortLabel) return new Map(base);
  const city = cityOf(region);
  const byCity = label.startsWith('市级');
  const reverse = label.endsWith('从小到大');
  const lists = new Map<string, readonly PaperRecord[]>();
  for (const subject of subjects) {
    let records = [...(base.get(subject) ?? [])];
    if (byCity) records = records.filter((record) => record.name.includes(city));
    if (reverse) records.reverse();
    lists.set(subject, records);
  }
  return lists;
}
