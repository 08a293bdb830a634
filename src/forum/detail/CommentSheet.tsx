// The sheet for writing a comment: the text stays with the page when the sheet closes unsent.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { overlays } from '../../core/nav/navigation';
import type { OverlayHandle } from '../../core/nav/overlays';
import { commentLimit, type PostDetailController } from './PostDetailController';
import './CommentSheet.css';
import { characterCount } from '../../core/ui/characters';

export function openCommentSheet(controller: PostDetailController, account: { isLoggedIn: boolean }) {
  return overlays.open({
    kind: 'sheet',
    label: '评论',
    testId: 'comment_sheet',
    render: (handle) => <CommentSheet controller={controller} account={account} handle={handle} />,
  });
}

export const CommentSheet = observer(function CommentSheet({
  controller,
  account,
  handle,
}: {
  controller: PostDetailController;
  account: { isLoggedIn: boolean };
  handle: OverlayHandle;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Ionic moves the focus into the sheet once it has slid in; the field takes it from there.
  useEffect(() => {
    const element = field.current;
    const modal = element?.closest('ion-modal');
    const focus = () => element?.focus();
    focus();
    modal?.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, []);
  const send = async () => {
    if (await controller.send()) handle.close();
  };
  return (
    <div className="comment-sheet">
      <textarea
        ref={field}
        className="comment-sheet__field"
        data-testid="comment_sheet.field"
        rows={3}
        autoFocus
        placeholder={account.isLoggedIn ? '文明交流.....' : '登录后可评论.....'}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
      />
      <div className="comment-sheet__actions">
        <span className="comment-sheet__counter" data-testid="comment_sheet.counter">
          {characterCount(controller.text)}/{commentLimit}
        </span>
        <button
          type="button"
          className="comment-sheet__send"
          data-testid="comment_sheet.send"
          onClick={() => void send()}
        >
          发送
        </button>
      </div>
    </div>
  );
});
