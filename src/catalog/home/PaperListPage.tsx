// The home page: the region as title, the sort menu, and a tab per chosen subject holding its papers.
import { useEffect, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BusyIndicator } from '../../core/ui/BusyIndicator';
import { Icon } from '../../core/ui/Icon';
import { afterNextPaint } from '../../core/ui/idle';
import { registry } from '../../core/state/registry';
import { SnapPages, SnapTabStrip } from '../../core/ui/SnapTabs';
import { useSnapPager } from '../../core/ui/useSnapPager';
import { CatalogController } from '../CatalogController';
import { LineIcon } from '../lineIcons';
import { openPaperSearch } from '../search/openPaperSearch';
import { openBasicSettings } from './homePages';
import { homePlaceFor, keepSelection, type HomePlace } from './homePlace';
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
      {catalog.showsKeptLists && (
        <div className="paper-list__kept" role="status" data-testid="paper_list.kept_note">
          离线，显示上次的试卷列表
        </div>
      )}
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
  const pager = useSnapPager(() => Math.min(place.selected, Math.max(subjects.length - 1, 0)));
  const { selected, standAt } = pager;
  // The neighbouring subject pages are built once the shown one's rows are on screen.
  const [neighbours, setNeighbours] = useState(0);
  useEffect(() => {
    if (ready) afterNextPaint(() => setNeighbours(keptNeighbours));
  }, [ready]);

  // The place keeps the selection for the next showing of these lists.
  useLayoutEffect(() => keepSelection(place, selected), [place, selected]);
  // Back on the home page: the pager stands at the kept tab at once. At the first tab it already does, and
  // moving it there would only make the browser lay out the page before it is drawn.
  useLayoutEffect(() => {
    if (place.selected > 0) standAt(place.selected);
  }, [ready, place, standAt]);

  return (
    <>
      <SnapTabStrip pager={pager} labels={subjects} block="paper-list" testId="paper_list.tab" />
      {ready ? (
        <SnapPages pager={pager} block="paper-list">
          {subjects.map((subject, index) => (
            <div
              key={subject + '#' + index}
              className="snap-pages__page paper-list__page"
              role="tabpanel"
              data-subject={subject}
              aria-hidden={index !== selected}
            >
              {Math.abs(index - selected) <= neighbours && (
                <SubjectPaperList subject={subject} scrollTops={place.scrollTops} />
              )}
            </div>
          ))}
        </SnapPages>
      ) : (
        <div className="paper-list__loading" data-testid="paper_list.loading">
          <BusyIndicator />
          <div>加载中...</div>
        </div>
      )}
    </>
  );
}
