// One tab of the board: the shared list under the tab's filter, pull-to-refresh at the top edge, and the
// next page once the user nears the end, with a row saying how paging stands. Only the cards near the
// screen exist.
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type ItemProps } from 'react-virtuoso';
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

/** What the list's rows read: the tab's cells, and the change they stand at (a new one redraws the rows). */
interface Rows {
  cells: readonly PostCell[];
  version: number;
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
const rowKey = (index: number, _item: unknown, { cells }: Rows) => cells[index]!.key;
const rowContent = (index: number, _item: unknown, { cells }: Rows) => <PostCard cell={cells[index]!} />;
const listParts = { Item: CardSlot };

export const PostListTab = observer(function PostListTab({
  feed,
  filter,
}: {
  feed: ForumFeedController;
  filter: string;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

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
  const { cells, version } = shown;
  const rows = useMemo<Rows>(() => ({ cells, version }), [cells, version]);

  // While the end of this tab's list is near, pages are asked for one after another: also when a page
  // brought none of this tab's posts and the end is still in sight.
  const sentinel = useNearEnd({ scroller, aheadPx, can: feed.canLoadNext, more: feed.loadNextPage });

  const topRequests = feed.topRequests;
  useEffect(() => {
    if (scroller && topRequests > 0) scroller.scrollTo({ top: 0 });
  }, [scroller, topRequests]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    const loaded = await feed.refresh();
    event.detail.complete();
    showToast(loaded ? '刷新成功' : '刷新失败，请稍后再试');
  };
  const failure = feed.nextFailed
    ? '加载失败'
    : feed.firstFailed && feed.posts.length === 0
      ? '帖子加载失败'
      : undefined;

  return (
    <IonContent ref={content} className="post-list" data-testid="post_list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void refresh(event)}
        data-testid="post_list.refresher"
      >
        <IonRefresherContent />
      </IonRefresher>
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          totalCount={cells.length}
          context={rows}
          components={listParts}
          computeItemKey={rowKey}
          itemContent={rowContent}
          increaseViewportBy={{ top: 200, bottom: 400 }}
        />
      ) : null}
      <div ref={sentinel} className="post-list__end">
        <ListEndRow
          testId="post_list.end"
          loading={feed.loadingNext}
          failure={failure}
          atEnd={feed.atEnd && feed.posts.length > 0}
          onRetry={() => void (feed.nextFailed ? feed.loadNextPage() : feed.loadFirstPage())}
        />
      </div>
    </IonContent>
  );
});
