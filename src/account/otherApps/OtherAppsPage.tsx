// "更多软件": the maker's other apps, each with its store link and a direct download that installs.
import { OfflineNote } from '../../core/ui/OfflineNote';
import { useReloadOnReconnect } from '../../core/net/connectivity';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BusyIndicator } from '../../core/ui/BusyIndicator';
import { log } from '../../core/config/log';
import { NetworkImage } from '../../core/ui/NetworkImage';
import { PageFrame } from '../../core/ui/PageFrame';
import { useOnce } from '../../core/ui/useOnce';
import { overlays } from '../../core/nav/navigation';
import { namedPage } from '../../core/nav/navigator';
import { urlLauncher } from '../../platform/urlLauncher';
import { whiteBar } from '../whiteBar';
import type { AppStatus } from './appStatuses';
import type { OtherAppRecord } from './otherAppRecord';
import { defaultOtherAppsDeps, OtherAppsController } from './OtherAppsController';
import '../accountPages.css';
import './OtherAppsPage.css';

function offerInstall(install: () => void): void {
  overlays.open({
    kind: 'alert',
    testId: 'other_apps.exists_dialog',
    alert: {
      header: '提示',
      message: '文件已存在，无需下载，可以直接安装',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '安装', keepOpen: true, handler: install },
      ],
    },
  });
}

function openStore(record: OtherAppRecord): void {
  urlLauncher
    .open('market://details?id=' + record.package)
    .catch((error: unknown) => log('打开应用商店出错', error));
}

export const OtherAppsPage = observer(function OtherAppsPage() {
  const [controller] = useState(() => new OtherAppsController(defaultOtherAppsDeps(offerInstall)));
  useOnce(() => void controller.loadCatalog());
  useReloadOnReconnect(() => {
    if (controller.apps.length === 0) void controller.loadCatalog();
  });

  return (
    <PageFrame testId="other_apps" className="account-page other-apps" title="更多软件" bar={whiteBar} line>
      <OfflineNote testId="other_apps.offline" />
      <div className="other-apps__note">个别软件商店没有，只能直接下载</div>
      {controller.apps.length === 0 ? (
        <div className="other-apps__loading" data-testid="other_apps.loading">
          <BusyIndicator />
          <span>加载中....</span>
        </div>
      ) : (
        controller.apps.map((record, index) => (
          <AppCard
            key={index}
            record={record}
            status={controller.statusAt(index)}
            onDownload={(status) => void controller.downloadOtherApp(record, status)}
          />
        ))
      )}
    </PageFrame>
  );
});
namedPage('OtherAppsPage', OtherAppsPage);

function AppCard({
  record,
  status,
  onDownload,
}: {
  record: OtherAppRecord;
  status: AppStatus | undefined;
  onDownload: (status: AppStatus) => void;
}) {
  return (
    <div className="other-apps__card" data-testid="other_apps.card">
      <div className="other-apps__top">
        <div className="other-apps__text">
          <div className="other-apps__name" data-testid="other_apps.name">
            {record.name}
          </div>
          <div className="other-apps__detail">{record.detail}</div>
        </div>
        <NetworkImage src={record.logoUrl} width={60} height={60} radius={10} testId="other_apps.logo" />
      </div>
      <div className="other-apps__buttons">
        <button
          type="button"
          className="other-apps__pill"
          data-testid="other_apps.store"
          onClick={() => openStore(record)}
        >
          商店下载🔥
        </button>
        {status && <StatusButton status={status} onDownload={onDownload} />}
      </div>
    </div>
  );
}

const StatusButton = observer(function StatusButton({
  status,
  onDownload,
}: {
  status: AppStatus;
  onDownload: (status: AppStatus) => void;
}) {
  return (
    <button
      type="button"
      className="other-apps__pill"
      data-testid="other_apps.status"
      onClick={() => onDownload(status)}
    >
      {status.label}
    </button>
  );
});
