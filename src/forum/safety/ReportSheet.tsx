// "举报": the reasons to choose from; the chosen one is sent, and the sheet waits for the answer.
import { useState } from 'react';
import { overlays } from '../../core/nav/navigation';
import type { OverlayHandle } from '../../core/nav/overlays';
import { showToast } from '../../core/ui/toast';
import type { ForumApi, ItemKind } from '../forumApi';
import { reportReasons, type ReportReason } from '../refusals';
import './forumSafety.css';

export interface ReportTarget {
  kind: ItemKind;
  /** A post's tie_zi_id, a comment's number. */
  id: string;
}

export interface ReportDeps {
  api: Pick<ForumApi, 'report'>;
  account: { isLoggedIn: boolean; openid: string };
}

/** Opens the reasons sheet; a signed-out user is told to sign in first. */
export function openReportSheet(target: ReportTarget, deps: ReportDeps): void {
  if (!deps.account.isLoggedIn) {
    showToast('未登录无法举报');
    return;
  }
  overlays.open({
    kind: 'sheet',
    label: '举报',
    testId: 'report_sheet',
    render: (handle) => <ReportSheet target={target} deps={deps} handle={handle} />,
  });
}

function ReportSheet({
  target,
  deps,
  handle,
}: {
  target: ReportTarget;
  deps: ReportDeps;
  handle: OverlayHandle;
}) {
  const [sending, setSending] = useState<ReportReason | null>(null);
  const send = async (reason: ReportReason) => {
    if (sending !== null) return;
    setSending(reason);
    const reply = await deps.api.report(target.kind, target.id, reason, deps.account.openid);
    setSending(null);
    if (reply === 'done') {
      handle.close();
      showToast('举报成功');
    } else if (reply === 'failed') {
      showToast('举报失败，请稍后再试');
    } else {
      handle.close();
    }
  };
  return (
    <div className="forum-sheet" data-testid="report_sheet.list" aria-busy={sending !== null}>
      <div className="forum-sheet__title">请选择举报原因</div>
      {reportReasons.map((reason) => (
        <button
          key={reason}
          type="button"
          className="forum-sheet__item"
          data-testid="report_sheet.reason"
          disabled={sending !== null}
          onClick={() => void send(reason)}
        >
          {sending === reason ? '提交中…' : reason}
        </button>
      ))}
      <div className="forum-sheet__band" />
      <button
        type="button"
        className="forum-sheet__cancel"
        data-testid="report_sheet.cancel"
        onClick={() => handle.close()}
      >
        取消
      </button>
    </div>
  );
}
