// The working page of the app: the main pages next to each other in a pager you can swipe, over a bottom bar.
// The bar's highlight follows the page nearest to the viewport, also while a tap animates across pages,
// and pages more than one away from it are not kept (one beyond the page a slide goes to is built when the
// slide is over).
import { lazy, memo, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { Icon, type IconName } from '../core/ui/Icon';
import { PaperListPage } from '../catalog/home/PaperListPage';
import { appConfig } from '../core/state/AppConfig';
import { whenIdleAfterFirstContent } from '../core/ui/idle';
import { useOnce } from '../core/ui/useOnce';
import { checkForUpdate } from './update/checkForUpdate';
import { TabPager, type PagerPlace, type TabPagerHandle } from './TabPager';
import { keepsPage } from './keptTabPages';
import type { Curve } from './pagerCurve';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';
import './MainTabsPage.css';

interface Tab {
  label: string;
  icon: IconName;
  page: ComponentType;
  /** Loads the page's code anew, for a page loaded when first built (`page` is then its lazy form). */
  load?: () => Promise<{ default: ComponentType }>;
}

// The home page comes with the main tabs; the other tab pages (and all they open) load right after them.
const loadForumPage = () => import('../forum/board/ForumPage').then((m) => ({ default: m.ForumPage }));
const loadPersonalPage = () =>
  import('../account/personal/PersonalPage').then((m) => ({ default: m.PersonalPage }));
const ForumPage = lazy(loadForumPage);
const PersonalPage = lazy(loadPersonalPage);

const homeTab: Tab = { label: '首页', icon: 'home', page: PaperListPage };
const forumTab: Tab = { label: '论坛', icon: 'forum', page: ForumPage, load: loadForumPage };
const personalTab: Tab = { label: '我的', icon: 'person', page: PersonalPage, load: loadPersonalPage };

/** The tab set chosen by the configuration's "forum" flag. */
function tabsFor(forum: boolean | undefined): Tab[] {
  return forum === true ? [homeTab, forumTab, personalTab] : [homeTab, personalTab];
}

const tapAnimationMs = 500;
const tapCurve: Curve = { x1: 0.77, y1: 0, x2: 0.175, y2: 1 };

export function MainTabsPage() {
  // Decided once: AppConfig is filled before the start sequence comes here and does not change after.
  const [tabs] = useState(() => tabsFor(appConfig.forum));
  const [place, setPlace] = useState<PagerPlace>({ nearest: 0, move: null });
  const current = place.nearest;
  // The neighbouring pages are built once the home page's first rows are on screen and the page is idle, so
  // they do not delay them.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(
    () =>
      whenIdleAfterFirstContent(() => {
        setNeighbours(true);
        if (tabs.includes(forumTab)) void loadForumPage().catch(() => undefined);
        void loadPersonalPage().catch(() => undefined);
      }),
    [tabs],
  );
  const pager = useRef<TabPagerHandle>(null);

  useOnce(() => void checkForUpdate());

  const tap = (index: number) => pager.current?.moveTo(index, tapAnimationMs, tapCurve);

  return (
    // A plain Ionic page element: the home page's chunk carries none of Ionic's React components.
    <div className="ion-page main-tabs" data-testid="main_tabs">
      <TabPager
        className="main-tabs__pager"
        handle={pager}
        onPlace={setPlace}
        pages={tabs.map((tab, index) => (
          <TabSlide key={tab.label} tab={tab} built={keepsPage(index, place, neighbours ? 1 : 0)} />
        ))}
      />
      <nav className="main-tabs__bar" role="tablist" data-testid="main_tabs.bar">
        {tabs.map((tab, index) => {
          const selected = index === current;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={'main-tabs__item' + (selected ? ' main-tabs__item--selected' : '')}
              onClick={() => tap(index)}
              data-testid="main_tabs.item"
            >
              <Icon name={tab.icon} filled color={selected ? '#448AFF' : undefined} />
              <span className="main-tabs__label" data-testid="main_tabs.label">
                {tab.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

// Drawn again only when it is built or let go: the pages do not redraw as the highlight moves. A page whose
// code failed to load keeps failing as the same lazy component: "重试" loads its code anew.
const TabSlide = memo(function TabSlide({ tab, built }: { tab: Tab; built: boolean }) {
  const [attempt, setAttempt] = useState({ count: 0, page: tab.page });
  const retry = {
    label: '重试',
    run: () => setAttempt(({ count }) => ({ count: count + 1, page: tab.load ? lazy(tab.load) : tab.page })),
  };
  const Page = attempt.page;
  return (
    <div className="main-tabs__slide" data-testid="main_tabs.page">
      {built ? (
        <ErrorBoundary key={attempt.count} testId="main_tabs.page" action={retry}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </ErrorBoundary>
      ) : null}
    </div>
  );
});
