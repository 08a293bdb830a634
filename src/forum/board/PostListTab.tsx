// One tab of the board: the shared list under the tab's filter, pull-to-refresh at the top edge, and the
// next page once the user nears the end. Only the cards near the screen exist.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { showToast } from '../../core/ui/toast';
import { BlockedUsers } from '../../core/state/BlockedUsers';
import { registry } from '../../core/state/registry';
import type { PostCell } from '../PostCell';
import type { ForumFeedController } from './ForumFeedController';
import { PostCard } from './PostCard';

/** The next page is asked for this far before the end, so paging rarely shows. */
const aheadPx = 1200;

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
  const blocked = registry.findOrPut(BlockedUsers, () => new BlockedUsers());
  const cells: PostCell[] = feed.posts.filter(
    (cell) => (filter !== '反馈' || cell.post.type === '反馈') && !blocked.isBlocked(cell.post.openid),
  );
  const loadingFirst = feed.loadingFirst;

  // The next page is asked for whenever the list is within aheadPx of its end: on every scroll there,
  // and when the list has grown or page 1 has arrived and the end is still that near (short posts).
  useEffect(() => {
    if (!scroller) return;
    const nearEnd = () => {
      const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (left <= aheadPx) void feed.loadNextPage();
    };
    if (!loadingFirst) nearEnd();
    scroller.addEventListener('scroll', nearEnd, { passive: true });
    return () => scroller.removeEventListener('scroll', nearEnd);
  }, [scroller, feed, cells.length, loadingFirst]);

  const topRequests = feed.topRequests;
  useEffect(() => {
    if (scroller && topRequests > 0) scroller.scrollTo({ top: 0 });
  }, [scroller, topRequests]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await feed.refresh();
    event.detail.complete();
    showToast('刷新成功');
  };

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
          data={cells}
          computeItemKey={(_index, cell) => cell.key}
          itemContent={(_index, cell) => <PostCard cell={cell} />}
          increaseViewportBy={{ top: 200, bottom: 400 }}
        />
      ) : null}
    </IonContent>
  );
});
