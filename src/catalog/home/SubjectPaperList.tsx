// The papers of one subject tab, read from the catalogue under that subject; only rows near the screen exist.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { afterNextPaint, markFirstContent, whenIdle } from '../../core/ui/idle';
import { prefetchOverlays } from '../../core/nav/OverlayHost';
import { registry } from '../../core/state/registry';
import { CatalogController } from '../CatalogController';
import type { PaperRecord } from '../paperRecord';
import { prefetchPdfViewer } from '../viewer/prefetchPdfViewer';
import { prefetchHomePages } from './homePages';
import { PaperRow } from './PaperRow';

function prefetchAfterRows(): void {
  prefetchOverlays();
  prefetchHomePages();
  prefetchPdfViewer();
}

/** A row is 100 high with a margin of 10 on every side. */
export const rowSlotHeight = 120;
const firstPassRows = 8;

export const SubjectPaperList = observer(function SubjectPaperList({
  subject,
  scrollTops,
}: {
  subject: string;
  /** How far each subject's list was scrolled, kept while the list is not drawn. */
  scrollTops: Map<string, number>;
}) {
  const { papers } = registry.find(CatalogController);
  const hasRows = (papers.get(subject)?.length ?? 0) > 0;
  useEffect(() => {
    // Once rows are on screen, what a tap needs next comes in idle time, and so do the pages beside this one.
    if (!hasRows) return;
    markFirstContent();
    whenIdle(prefetchAfterRows);
  }, [hasRows]);
  // A list at its top is first drawn as the rows a screen holds, plainly; the scrolling list, which measures
  // itself as it mounts, takes their place once they are on screen. A list scrolled earlier starts as such.
  const [scrolling, setScrolling] = useState(() => (scrollTops.get(subject) ?? 0) > 0);
  useEffect(() => {
    if (hasRows && !scrolling) afterNextPaint(() => setScrolling(true));
  }, [hasRows, scrolling]);
  if (papers.size === 0) return <div className="subject-list__text">加载中...</div>;
  // No member under this subject (an answer for other subjects) reads as an empty list.
  const records = papers.get(subject) ?? [];
  if (records.length === 0) {
    return (
      <div className="subject-list__text subject-list__text--centred" data-testid="paper_list.empty">
        没有数据
      </div>
    );
  }
  if (!scrolling) {
    return (
      <div className="subject-list subject-list--first">
        {records.slice(0, firstPassRows).map((record, index) => (
          <PaperRow key={index + '#' + record.name} subject={subject} record={record} />
        ))}
      </div>
    );
  }
  return (
    <Virtuoso
      className="subject-list"
      data={records}
      fixedItemHeight={rowSlotHeight}
      // The rows a phone screen holds are drawn in the first pass, before the list has measured itself.
      initialItemCount={Math.min(records.length, firstPassRows)}
      initialScrollTop={scrollTops.get(subject) ?? 0}
      scrollerRef={(element) => {
        if (element instanceof HTMLElement)
          element.onscroll = () => scrollTops.set(subject, element.scrollTop);
      }}
      increaseViewportBy={rowSlotHeight * 2}
      computeItemKey={(index, record: PaperRecord) => index + '#' + record.name}
      itemContent={(_index, record: PaperRecord) => <PaperRow subject={subject} record={record} />}
    />
  );
});
