// "论坛": two tabs over the board's one list, "广场" with every post and "建议" with the feedback posts,
// and the button that opens the composer.
import { registry } from '../../core/state/registry';
import { nav } from '../../core/nav/navigation';
import { SnapPages, SnapTabStrip } from '../../core/ui/SnapTabs';
import { useSnapPager } from '../../core/ui/useSnapPager';
import { OfflineNote } from '../../core/ui/OfflineNote';
import { useReloadOnReconnect } from '../../core/net/connectivity';
import { postPublished } from '../composer/composerResult';
import { PostComposerPage } from '../composer/PostComposerPage';
import { ForumFeedController } from './ForumFeedController';
import { PostListTab } from './PostListTab';
import './ForumPage.css';

const tabs = [
  { label: '广场', filter: '广场' },
  { label: '建议', filter: '反馈' },
] as const;
const tabLabels = tabs.map((tab) => tab.label);

export function ForumPage() {
  // Made on the first showing of the board; making it loads the first page.
  const feed = registry.find(ForumFeedController);
  const pager = useSnapPager();
  useReloadOnReconnect(() => void feed.refresh());

  const compose = async () => {
    const result = await nav.push(<PostComposerPage />);
    if (result === postPublished) void feed.showNewPost();
  };

  return (
    <div className="forum" data-testid="forum">
      <div className="forum__band" />
      <OfflineNote testId="forum.offline" />
      <SnapTabStrip pager={pager} labels={tabLabels} block="forum" testId="forum.tab" />
      <SnapPages pager={pager} block="forum">
        {tabs.map((tab, index) => (
          <div
            key={tab.label}
            className="snap-pages__page forum__page"
            role="tabpanel"
            aria-hidden={index !== pager.selected}
            data-testid="forum.page"
            data-filter={tab.filter}
          >
            <PostListTab feed={feed} filter={tab.filter} selected={index === pager.selected} />
          </div>
        ))}
      </SnapPages>
      <button
        type="button"
        className="forum__compose"
        data-testid="forum.compose"
        aria-label="发帖"
        onClick={() => void compose()}
      >
        <img src="assets/images/forum/edit.svg" width={26} height={26} alt="" />
      </button>
    </div>
  );
}
