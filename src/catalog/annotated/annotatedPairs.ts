// A paper and its annotated edition: the same name but for "（解析版）" before the extension
// ("2023年北京市中考数学试卷.pdf" and "2023年北京市中考数学试卷（解析版）.pdf"), in the same subject's list.
import type { PaperLists } from '../paperListRequest';
import type { PaperRecord } from '../paperRecord';

export const annotatedSuffix = '（解析版）';

/** The other paper of a pair, and whether it is the annotated edition. */
export interface PairedPaper {
  readonly record: PaperRecord;
  readonly annotated: boolean;
}

/** The name of the original paper an annotated edition belongs to; null for a name without the suffix. */
export function originalNameOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  if (!stem.endsWith(annotatedSuffix) || stem.length === annotatedSuffix.length) return null;
  return stem.slice(0, -annotatedSuffix.length) + (dot < 0 ? '' : name.slice(dot));
}

/** name → the other paper of its pair, for one subject's list. */
type Pairs = ReadonlyMap<string, PairedPaper>;
/** Per answer, the pairs of each subject whose list was asked about (a subject is read on its first row). */
const pairsByAnswer = new WeakMap<PaperLists, Map<string, Pairs>>();

function pairsOf(records: readonly PaperRecord[]): Pairs {
  // Thousands of papers, few editions: only the originals that editions name are looked up.
  const wanted = new Map<string, PaperRecord>();
  for (const record of records) {
    if (!record.name.includes(annotatedSuffix)) continue;
    const originalName = originalNameOf(record.name);
    if (originalName !== null) wanted.set(originalName, record);
  }
  const paired = new Map<string, PairedPaper>();
  if (wanted.size === 0) return paired;
  for (const record of records) {
    const edition = wanted.get(record.name);
    if (!edition) continue;
    paired.set(record.name, { record: edition, annotated: true });
    paired.set(edition.name, { record, annotated: false });
  }
  return paired;
}

/** The other paper of the pair this paper belongs to in the lists, or null when it has none. */
export function pairedPaper(lists: PaperLists | null, subject: string, name: string): PairedPaper | null {
  const records = lists?.get(subject);
  if (!lists || !records) return null;
  let bySubject = pairsByAnswer.get(lists);
  if (!bySubject) pairsByAnswer.set(lists, (bySubject = new Map()));
  let pairs = bySubject.get(subject);
  if (!pairs) bySubject.set(subject, (pairs = pairsOf(records)));
  return pairs.get(name) ?? null;
}
