import { observer } from 'mobx-react-lite';
import type { ToastQueue } from './toast';

export const ToastHost = observer(function ToastHost({ queue }: { queue: ToastQueue }) {
  const current = queue.current;
  if (!current) return null;
  return (
    <div
      key={current.id}
      className={current.leaving ? 'toast-bar toast-bar--leaving' : 'toast-bar'}
      role="status"
      onClick={queue.dismiss}
    >
      <div className="toast-box" data-testid="toast">
        {current.text}
      </div>
    </div>
  );
});
