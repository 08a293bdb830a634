// A sheet of actions on one post or comment, with "取消" below; each action closes the sheet first.
import { overlays } from '../../core/nav/navigation';
import type { OverlayHandle } from '../../core/nav/overlays';
import './forumSafety.css';

export interface SheetAction {
  label: string;
  testId: string;
  run: () => void;
  /** Drawn in red (a removal). */
  danger?: boolean;
}

/** `label` names the sheet for a screen reader. */
export function openActionSheet(
  testId: string,
  label: string,
  actions: readonly SheetAction[],
): OverlayHandle {
  return overlays.open({
    kind: 'sheet',
    label,
    testId,
    render: (handle) => (
      <div className="forum-sheet" data-testid={testId + '.list'}>
        {actions.map((action) => (
          <button
            key={action.testId}
            type="button"
            className={'forum-sheet__item' + (action.danger ? ' forum-sheet__item--danger' : '')}
            data-testid={action.testId}
            onClick={() => {
              handle.close();
              action.run();
            }}
          >
            {action.label}
          </button>
        ))}
        <div className="forum-sheet__band" />
        <button
          type="button"
          className="forum-sheet__cancel"
          data-testid={testId + '.cancel'}
          onClick={() => handle.close()}
        >
          取消
        </button>
      </div>
    ),
  });
}
