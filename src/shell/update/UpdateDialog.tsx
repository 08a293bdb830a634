// The update dialog: release notes from the backend, the download button with its live label, and
// "下次再说" unless the update is compulsory. Neither the barrier nor the back action closes it, so with
// compel_update nothing does.
import { observer } from 'mobx-react-lite';
import { backendUrl } from '../../core/net/apiClient';
import { overlays } from '../../core/nav/navigation';
import type { OverlayHandle } from '../../core/nav/overlays';
import { registry } from '../../core/state/registry';
import { appConfig } from '../../core/state/AppConfig';
import { UpdateController } from './UpdateController';
import './UpdateDialog.css';

export const releaseNotesPath = 'update_info_webpage/index.html';

export function showUpdateDialog(): OverlayHandle {
  const compel = appConfig.compel_update === true;
  return overlays.open({
    kind: 'dialog',
    label: '版本更新',
    dismissible: false,
    cssClass: 'update-dialog',
    testId: 'update_dialog',
    render: (handle) => <UpdateDialog compel={compel} onLater={() => handle.close()} />,
  });
}

const DownloadButton = observer(function DownloadButton({ controller }: { controller: UpdateController }) {
  return (
    <button
      type="button"
      className="update-dialog__download"
      onClick={() => void controller.press()}
      data-testid="update_dialog.download"
    >
      {controller.label}
    </button>
  );
});

export function UpdateDialog({ compel, onLater }: { compel: boolean; onLater: () => void }) {
  const controller = registry.find(UpdateController);
  return (
    <div className="update-dialog__panel" data-testid="update_dialog.panel">
      {/* Written on the server, so it runs sandboxed: no scripts, no access to the app. */}
      <iframe
        className="update-dialog__notes"
        src={backendUrl(releaseNotesPath)}
        sandbox=""
        referrerPolicy="no-referrer"
        title="更新说明"
        data-testid="update_dialog.notes"
      />
      <div className="update-dialog__note">本次升级无需下载 不耗费流量</div>
      <DownloadButton controller={controller} />
      {!compel && (
        <button
          type="button"
          className="update-dialog__later"
          onClick={onLater}
          data-testid="update_dialog.later"
        >
          下次再说
        </button>
      )}
    </div>
  );
}
