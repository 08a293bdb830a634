// The quiet line a page that lives on the network shows while the device has none, so an empty or stale
// page says why instead of looking empty.
import { observer } from 'mobx-react-lite';
import { connectivity } from '../net/connectivity';
import './OfflineNote.css';

export const offlineText = '网络不可用，联网后自动刷新';

export const OfflineNote = observer(function OfflineNote({
  testId,
  text = offlineText,
}: {
  testId: string;
  /** What the page can do once the network is back, when it does not load again by itself. */
  text?: string;
}) {
  if (connectivity.online) return null;
  return (
    <div className="offline-note" role="status" data-testid={testId}>
      {text}
    </div>
  );
});
