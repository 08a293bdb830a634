// The home page: the region as title, the sort menu, and a tab per chosen subject holding its papers.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BusyIndicator } from '../../core/ui/BusyIndicator';
import { Icon } from '../../core/ui/Icon';
import { afterNextPaint } from '../../core/ui/idle';
import { registry } from '../../core/state/registry';
import { useSnapPager } from '../../core/ui/useSnapPager';
import { CatalogController } from '../CatalogController';
import { LineIcon } from '../lineIcons';
import { openPaperSearch } from '../search/openPaperSearch';
import { openBasicSettings } from './homePages';
import { homePlaceFor, type HomePlace } from './homePlace';
import { openSortMenu } from './SortMenu';
import { SubjectPaperList } from './SubjectPaperList';
import './PaperListPage.css';

export const PaperListPage = observer(function PaperListPage() {
  const catalog = registry.find(CatalogController);
  const { subjects } = catalog;
  return (
    <div className="paper-list" data-testid="paper_list">
      <div className="paper-list__band" />
      <header className="paper-list__bar">
        <button
          type="button"
          className="paper-list__region"
          data-testid="paper_list.region"
          onClick={openBasicSettings}
        >
          <img src="assets/images/home/localtion.svg" width={24} height={24} alt="" />
          <span>{catalog.region}</span>
        </button>
        <button
          type="button"
          className="paper-list__sort"
          data-testid="paper_list.sort"
          onClick={() => openSortMenu(catalog)}
        >
          <span>{catalog.sortLabel}</span>
          <Icon name="keyboard_arrow_down" size={18} />
        </button>
        <button
          type="button"
          className="paper-list__search"
          aria-label="搜索"
          data-testid="paper_list.search"
          onClick={openPaperSearch}
        >
          <LineIcon name="search" />
        </button>
      </header>
      {/* A new subject list is a new tab bar: the selection starts again at the first tab. */}
      <SubjectTabs
        key={subjects.join('#')}
        subjects={subjects}
        ready={catalog.papers.size === subjects.length}
        place={homePlaceFor(catalog.papers)}
      />
    </div>
  );
});

/** How many pages either side of the shown one keep their list, so a swipe never lands on a blank page. */
const keptNeighbours = 1;

function SubjectTabs({
  subjects,
  ready,
  place,
}: {
  subjects: readonly string[];
  ready: boolean;
  place: HomePlace;
}) {
  const { selected, select, pager, pagerProps } = useSnapPager(() =>
    Math.min(place.selected, Math.max(subjects.length - 1, 0)),
  );
  place.selected = selected;
  // The neighbouring subject pages are built once the shown one is on screen.
  const [neighbours, setNeighbours] = useState(0);
  useEffect(() => afterNextPaint(() => setNeighbours(keptNeighbours)), []);
  const tabBar = useRef<HTMLDivElement>(null);

  // Back on the home page: the pager stands at the kept tab at once.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = place.selected * element.clientWidth;
  }, [ready, place, pager]);

  // The first tab is in view at the start: scrolling to it would only make the browser lay out the page early.
  const firstSelection = useRef(true);
  useEffect(() => {
    if (firstSelection.current) {
      firstSelection.current = false;
      if (selected === 0) return;
    }
    const tab = tabBar.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);

  return (
    <>
      <div className="paper-list__tabs" role="tablist" ref={tabBar}>
        {subjects.map((subject, index) => (
          <button
            key={subject + '#' + index}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className="paper-list__tab"
            data-testid="paper_list.tab"
            onClick={() => select(index)}
          >
            {subject}
          </button>
        ))}
      </div>
      {ready ? (
        <div
          // The main pager must not follow a swipe that belongs to the subject pages.
          className="paper-list__pager tab-pager-no-swipe"
          ref={pager}
          {...pagerProps}
        >
          {subjects.map((subject, index) => (
            <div
              key={subject + '#' + index}
              className="paper-list__page"
              role="tabpanel"
              data-subject={subject}
              aria-hidden={index !== selected}
            >
              {Math.abs(index - selected) <= neighbours && (
                <SubjectPaperList subject={subject} scrollTops={place.scrollTops} />
              )}
            </div>
          ))}
        </div>
      ) : (
        <div className="paper-list__loading" data-testid="paper_list.loading">
          <BusyIndicator />
          <div>加载中...</div>
        </div>
      )}
    </>
  );
}
