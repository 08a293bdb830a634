// One tab of the board: the shared list under the tab's filter, pull-to-refresh at the top edge, and the
// next page once the user nears the end, with a row saying how paging stands. Only the cards near the
// screen exist.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type ItemProps } from 'react-virtuoso';
import { useHeldWhileCovered } from '../../core/nav/NavigatorView';
import { ListEndRow } from '../../core/ui/ListEndRow';
import { showToast } from '../../core/ui/toast';
import { BlockedUsers } from '../../core/state/BlockedUsers';
import { registry } from '../../core/state/registry';
import { useNearEnd } from '../../core/ui/useNearEnd';
import type { ForumFeedController } from './ForumFeedController';
import type { PostCell } from '../PostCell';
import { PostCard } from './PostCard';
import { TabPosts } from './TabPosts';

/** The next page is asked for this far before the end, so paging rarely shows. */
const aheadPx = 1200;

/**
 * What the list's parts read: the tab's cells and the refill they stand at (a new one redraws the rows;
 * cells appended only add rows, and the cards drawn stay as they are), and for the row after the last
 * card the feed and the near-end sentinel's ref.
 */
interface Rows {
  cells: readonly PostCell[];
  refills: number;
  feed: ForumFeedController;
  sentinel: (element: HTMLElement | null) => void;
}

// The row is the card's slot itself (its spacing and containment in PostCard.css): one element less per
// card. The list measures it as it is.
function CardSlot({
  children,
  style,
  item: _item,
  context: _context,
  ...marks
}: ItemProps<unknown> & { context?: Rows }) {
  return (
    <div {...marks} style={style} className="post-card__slot">
      {children}
    </div>
  );
}

/** After the last card, inside the list's own scroller: the sentinel the near-end loader watches. */
const ListEnd = observer(function ListEnd({ context }: { context?: Rows }) {
  if (!context) return null;
  const { feed, sentinel } = context;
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

const rowKey = (index: number, _item: unknown, { cells }: Rows) => cells[index]!.key;
const rowContent = (index: number, _item: unknown, { cells }: Rows) => <PostCard cell={cells[index]!} />;
const listParts = { Item: CardSlot, Footer: ListEnd };

export const PostListTab = observer(function PostListTab({
  feed,
  filter,
}: {
  feed: ForumFeedController;
  filter: string;
}) {
  // The list scrolls itself (the content's own scrolling is off); the refresher finds it by its class. The
  // ref stays the same function for the tab's life: the list takes a new one as a new scroller, listens to
  // it anew and reads its scroll position (a forced layout) on every redraw of the tab.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const takeScroller = useCallback(
    (element: HTMLElement | Window | null) => setScroller(element instanceof HTMLElement ? element : null),
    [],
  );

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
  // brought none of this tab's posts and the end is still in sight.
  const sentinel = useNearEnd({ scroller, aheadPx, can: feed.canLoadNext, more: feed.loadNextPage });
  // The tab redraws with every change of the cells (the count); the rows' context only with a refill.
  const { cells, count, refills } = shown;
  const rows = useMemo<Rows>(() => ({ cells, refills, feed, sentinel }), [cells, refills, feed, sentinel]);
  // Cards that come while the board is covered are listed once it is shown again (fewer are listed at once).
  const listed = Math.min(useHeldWhileCovered(count), count);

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
      <Virtuoso
        className="ion-content-scroll-host post-list__scroller"
        data-testid="post_list.scroller"
        scrollerRef={takeScroller}
        totalCount={listed}
        context={rows}
        components={listParts}
        computeItemKey={rowKey}
        itemContent={rowContent}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        // Rows are added a few at a time ahead of the scrolling, not one by one: every addition renders,
        // measures and lays the list out again, and those costs come per addition more than per row.
        overscan={{ main: 400, reverse: 200 }}
      />
    </IonContent>
  );
});
