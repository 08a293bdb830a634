// What a post's or a comment's menu offers: "举报" and "屏蔽此用户" where the backend takes reports, and
// deleting one's own comment where it deletes comments. Nothing is offered about one's own post, nor
// about oneself; a comment just written here has no number yet, so it can be neither reported nor deleted.
import { appConfig } from '../../core/state/AppConfig';
import type { BlockedUsers } from '../../core/state/BlockedUsers';
import { overlays } from '../../core/nav/navigation';
import { showToast } from '../../core/ui/toast';
import type { ForumApi } from '../forumApi';
import type { ForumComment, ForumPost } from '../forumRecords';
import type { SheetAction } from './ActionSheet';
import { openReportSheet } from './ReportSheet';

export interface SafetyDeps {
  api: Pick<ForumApi, 'report' | 'deleteComment'>;
  account: { isLoggedIn: boolean; openid: string };
  blocked: Pick<BlockedUsers, 'block'>;
}

const isOwn = (openid: string, account: SafetyDeps['account']) =>
  account.isLoggedIn && openid === account.openid;

function blockAction(testId: string, openid: string, name: string, deps: SafetyDeps, then?: () => void) {
  return {
    label: '屏蔽此用户',
    testId,
    run: () => {
      deps.blocked.block({ openid, name });
      showToast('已屏蔽该用户');
      then?.();
    },
  };
}

/** The post page's menu; `leave` closes the page once its author is hidden. */
export function postActions(post: ForumPost, deps: SafetyDeps, leave: () => void): SheetAction[] {
  if (appConfig.forumReport !== true || isOwn(post.openid, deps.account)) return [];
  return [
    {
      label: '举报',
      testId: 'post_menu.report',
      run: () => openReportSheet({ kind: 'post', id: post.tie_zi_id }, deps),
    },
    blockAction('post_menu.block', post.openid, post.name, deps, leave),
  ];
}

/** A comment's long-press menu; `deleted` takes the comment out of the page once the backend dropped it. */
export function commentActions(comment: ForumComment, deps: SafetyDeps, deleted: () => void): SheetAction[] {
  const { id } = comment;
  if (isOwn(comment.from_openid, deps.account)) {
    if (appConfig.commentDelete !== true || id === null) return [];
    return [
      {
        label: '删除',
        testId: 'comment_menu.delete',
        danger: true,
        run: () => confirmDeletion(id, deps, deleted),
      },
    ];
  }
  if (appConfig.forumReport !== true) return [];
  const report: SheetAction[] =
    id === null
      ? []
      : [
          {
            label: '举报',
            testId: 'comment_menu.report',
            run: () => openReportSheet({ kind: 'comment', id: String(id) }, deps),
          },
        ];
  return [...report, blockAction('comment_menu.block', comment.from_openid, comment.name, deps)];
}

function confirmDeletion(id: number, deps: SafetyDeps, deleted: () => void): void {
  let running = false;
  const dialog = overlays.open({
    kind: 'alert',
    testId: 'comment_delete_dialog',
    alert: {
      header: '提示',
      message: '确定删除这条评论吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '删除',
          role: 'destructive',
          keepOpen: true,
          handler: () => {
            // One exchange at a time: a second tap while the answer is on its way sends nothing more.
            if (running) return;
            running = true;
            void deps.api.deleteComment(id, deps.account.openid).then((reply) => {
              dialog.close();
              if (reply === 'done') {
                deleted();
                showToast('删除成功');
              } else if (reply === 'failed') {
                showToast('删除失败，请稍后再试');
              }
            });
          },
        },
      ],
    },
  });
}
