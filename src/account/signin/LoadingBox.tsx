// The modal loading box of sign-in: the shared loading animation over "加载中....", not closed by a tap
// outside or the back button.
import { BusyIndicator } from '../../core/ui/BusyIndicator';
import { overlays } from '../../core/nav/navigation';

/** Opens the box; the returned function closes it. */
export function openLoadingBox(): () => void {
  const handle = overlays.open({
    kind: 'dialog',
    label: '加载中',
    dismissible: false,
    testId: 'sign_in.loading',
    render: () => (
      <div className="loading-box">
        <BusyIndicator />
        <span className="loading-box__text">加载中....</span>
      </div>
    ),
  });
  return () => handle.close();
}
