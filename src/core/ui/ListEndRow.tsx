// The row under a paged list: a quiet note while the next page is on its way, what failed with a way to
// try again, or a mark that the list has reached its end.
import './ListEndRow.css';

export function ListEndRow({
  testId,
  loading,
  failure,
  atEnd,
  onRetry,
}: {
  testId: string;
  loading: boolean;
  /** What failed, shown with a button that tries again; undefined when nothing failed. */
  failure?: string;
  atEnd: boolean;
  onRetry: () => void;
}) {
  if (loading)
    return (
      <div className="list-end-row" data-testid={testId} data-state="loading">
        加载中...
      </div>
    );
  if (failure !== undefined)
    return (
      <button
        type="button"
        className="list-end-row list-end-row--failed"
        data-testid={testId}
        data-state="failed"
        onClick={onRetry}
      >
        {failure}，点击重试
      </button>
    );
  if (atEnd)
    return (
      <div className="list-end-row" data-testid={testId} data-state="end">
        没有更多了
      </div>
    );
  return null;
}
