// One paper of a subject list: the subject's cover with the year badge, then the file name as received.
import { memo } from 'react';
import type { PaperRecord } from '../paperRecord';
import { cancelTouch, openOnTouch } from '../viewer/earlyDocument';
import { openPaperViewer } from './homePages';
import { CoverWithYear } from '../YearBadge';
import { DownloadedMark } from '../files/DownloadedMark';
import { AnnotatedMark } from '../annotated/AnnotatedMark';

export const PaperRow = memo(function PaperRow({
  subject,
  record,
}: {
  subject: string;
  record: PaperRecord;
}) {
  const { name, year } = record;
  return (
    <div className="paper-row">
      <button
        type="button"
        className="paper-row__box"
        data-testid="paper_list.row"
        onClick={() => openPaperViewer(subject, name, year)}
        // A paper on the device starts opening as the finger goes down, while the viewer is pushed.
        onPointerDown={() => openOnTouch(subject, name)}
        onPointerCancel={cancelTouch}
      >
        <CoverWithYear subject={subject} year={year} badgeTestId="paper_list.badge" />
        <span className="paper-row__name">{name}</span>
        <AnnotatedMark subject={subject} name={name} />
        <DownloadedMark name={name} page="paper_list" />
      </button>
    </div>
  );
});
