// One tab of the board: the shared list under the tab's filter, pull-to-refresh at the top edge, and the
// next page once the user nears the end, with a row saying how paging stands. Only the cards near the
// screen exist.
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useHeldWhileCovered } from '../../core/nav/NavigatorView';
import { ListEndRow } from '../../core/ui/ListEndRow';
import { showToast } from '../../core/ui/toast';
import { BlockedUsers } from '../../core/state/BlockedUsers';
import { registry } from '../../core/state/registry';
import { useNearEnd } from '../../core/ui/useNearEnd';
import type { ForumFeedController } from './ForumFeedController';
import { boardCardHeights } from './cardHeights';
import { PostCard } from './PostCard';
import { TabPosts } from './TabPosts';
import { WindowedList } from './WindowedList';

/** The next page is asked for this far before the end, so paging rarely shows. */
const aheadPx = 1200;

/** After the last card, inside the list's own scroller: the sentinel the near-end loader watches. */
const ListEnd = observer(function ListEnd({
  feed,
  sentinel,
}: {
  feed: ForumFeedController;
  sentinel: (element: HTMLElement | null) => void;
}) {
  const failure = feed.nextFailed
    ? '加载失败'
    : feed.firstFailed && feed.posts.length === 0
      ? '帖子加载失败'
      : undefined;
  return (
    <div ref={sentinel} className="post-list__end">
      <ListEndRow
        testId="post_list.end"
        loading={feed.loadingNext}
        failure={failure}
        atEnd={feed.atEnd && feed.posts.length > 0}
        onRetry={() => void (feed.nextFailed ? feed.loadNextPage() : feed.loadFirstPage())}
      />
    </div>
  );
});

export const PostListTab = observer(function PostListTab({
  feed,
  filter,
  selected,
}: {
  feed: ForumFeedController;
  filter: string;
  /** This tab is the board's chosen one: only it pages on (the other cannot be seen). */
  selected: boolean;
}) {
  // The list scrolls itself (the content's own scrolling is off); the refresher finds it by its class.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const takeScroller = useCallback((element: HTMLElement | null) => setScroller(element), []);

  // Posts of users hidden on this device are left out at once.
  const [shown] = useState(() => {
    const blocked = registry.findOrPut(BlockedUsers, () => new BlockedUsers());
    return new TabPosts(
      feed.posts,
      (cell) => (filter !== '反馈' || cell.post.type === '反馈') && !blocked.isBlocked(cell.post.openid),
      () => blocked.users,
    );
  });
  useEffect(() => shown.watch(), [shown]);

  // While the end of this tab's list is near, pages are asked for one after another: also when a page
  // brought none of this tab's posts and the end is still in sight. The tab not chosen asks for none: "建议"
  // unseen would otherwise page through the whole board for its few posts.
  const sentinel = useNearEnd({
    scroller,
    aheadPx,
    can: feed.canLoadNext && selected,
    more: feed.loadNextPage,
  });
  // The tab redraws when it grows (the count) or is filled anew (the refill: every row is placed again).
  const { cells, count, refills } = shown;
  // Cards that come while the board is covered are listed once it is shown again (fewer are listed at once).
  const listed = Math.min(useHeldWhileCovered(count), count);
  const [heights] = useState(boardCardHeights);
  const heightOf = useCallback(
    (index: number, width: number) => heights.heightOf(cells[index]!, width),
    [heights, cells],
  );
  const keyOf = useCallback((index: number) => cells[index]!.key, [cells]);

  const topRequests = feed.topRequests;
  useEffect(() => {
    if (scroller && topRequests > 0) scroller.scrollTo({ top: 0 });
  }, [scroller, topRequests]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    const loaded = await feed.refresh();
    event.detail.complete();
    showToast(loaded ? '刷新成功' : '刷新失败，请稍后再试');
  };

  return (
    <IonContent className="post-list" scrollY={false} data-testid="post_list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void refresh(event)}
        data-testid="post_list.refresher"
      >
        <IonRefresherContent />
      </IonRefresher>
      <WindowedList
        className="ion-content-scroll-host post-list__scroller"
        rowClassName="post-card__slot"
        rowPaddingPx={10}
        testId="post_list.scroller"
        scrollerRef={takeScroller}
        count={listed}
        layout={refills}
        heightOf={heightOf}
        keyOf={keyOf}
        row={(index, width) => (
          <PostCard cell={cells[index]!} lines={heights.linesOf(cells[index]!, width)} />
        )}
        footer={<ListEnd feed={feed} sentinel={sentinel} />}
      />
    </IonContent>
  );
});
