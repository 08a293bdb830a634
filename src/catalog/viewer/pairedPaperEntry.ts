// The speed dial's entry that leads from a paper to its annotated edition ("查看解析版") or back from the
// edition to the paper ("查看原卷"), when the lists hold both.
import { registry } from '../../core/state/registry';
import { CatalogController } from '../CatalogController';
import { pairedPaper } from '../annotated/annotatedPairs';
import type { PaperRecord } from '../paperRecord';
import type { SpeedDialEntry } from './SpeedDial';

/** No entry, or the one entry for the other paper of the pair; `open` shows that paper. */
export function pairedPaperEntries(
  subject: string,
  name: string,
  open: (record: PaperRecord) => void,
): SpeedDialEntry[] {
  const paired = pairedPaper(registry.find(CatalogController).answerLists, subject, name);
  if (!paired) return [];
  return [
    paired.annotated
      ? {
          label: '查看解析版',
          picture: 'assets/images/word/annotated.svg',
          testId: 'viewer.annotated',
          onSelect: () => open(paired.record),
        }
      : {
          label: '查看原卷',
          picture: 'assets/images/word/original.svg',
          testId: 'viewer.original',
          onSelect: () => open(paired.record),
        },
  ];
}
