// The page's state: the catalogue as it arrives, row by row, and whether a direct download started from
// this opening of the page is running (one at a time).
import { makeAutoObservable, runInAction } from 'mobx';
import { download as downloadFile, getQuery, type ProgressListener } from '../../core/net/apiClient';
import { expectArray } from '../../core/net/answers';
import { log } from '../../core/config/log';
import { installPackage } from '../../core/services/PackageInstaller';
import { progressLabel } from '../../core/ui/progressLabel';
import { settings } from '../../core/config/settings';
import { showToast } from '../../core/ui/toast';
import { files } from '../../platform/files';
import { nativeChannel } from '../../platform/nativeChannel';
import { AppStatus, appStatuses, downloadLabel, installLabel } from './appStatuses';
import { packagePath, readOtherAppRecord, type OtherAppRecord } from './otherAppRecord';

export interface OtherAppsDeps {
  catalogUrl: string;
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  download(url: string, targetPath: string, onProgress: ProgressListener): Promise<void>;
  install(name: string, onGranted: () => void): Promise<void>;
  /** The "文件已存在" dialog; its "安装" runs `install`. */
  offerInstall(install: () => void): void;
  statuses: AppStatus[];
}

export function defaultOtherAppsDeps(offerInstall: (install: () => void) => void): OtherAppsDeps {
  return {
    catalogUrl: settings.OtherAppsCatalogUrl,
    documentsDirectory: () => files.documentsDirectory(),
    exists: (path) => files.exists(path),
    download: downloadFile,
    install: installPackage,
    offerInstall,
    statuses: appStatuses,
  };
}

export class OtherAppsController {
  apps: OtherAppRecord[] = [];
  downloading = false;
  private loadStarted = false;

  constructor(private readonly deps: OtherAppsDeps) {
    makeAutoObservable<OtherAppsController, 'deps' | 'loadStarted'>(
      this,
      { deps: false, loadStarted: false },
      { autoBind: true },
    );
  }

  /** The status of a row position (created by the load before the row is shown). */
  statusAt(index: number): AppStatus | undefined {
    return this.deps.statuses[index];
  }

  /** Reads the catalogue once per controller; a bad element stops the load, the rows before it stay. */
  async loadCatalog(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    try {
      const directory = await this.deps.documentsDirectory();
      const elements = expectArray(await getQuery(this.deps.catalogUrl));
      for (const [index, element] of elements.entries()) {
        const record = readOtherAppRecord(element, index);
        if (this.deps.statuses[index] === undefined) {
          const path = packagePath(directory, record.name);
          const present = path !== undefined && (await this.deps.exists(path));
          // Another load may have made it meanwhile; the first one stays.
          this.deps.statuses[index] ??= new AppStatus(present ? installLabel : downloadLabel);
        }
        runInAction(() => this.apps.push(record));
      }
      log('数据加载成功');
    } catch (error) {
      log('获取远程配置数据出错', error);
    }
  }

  /** The row's status button: install what is there, or download it and then install. */
  async downloadOtherApp(record: OtherAppRecord, status: AppStatus): Promise<void> {
    if (this.downloading) {
      showToast('下载中');
      return;
    }
    const path = packagePath(await this.deps.documentsDirectory(), record.name);
    if (path === undefined) return;
    if (await this.deps.exists(path)) {
      this.deps.offerInstall(() => void this.install(record.name));
      return;
    }
    runInAction(() => (this.downloading = true));
    try {
      await this.deps.download(record.downloadUrl, path, (received, total) =>
        status.set(progressLabel(received, total)),
      );
    } catch (error) {
      runInAction(() => (this.downloading = false));
      const reason = error instanceof Error ? error.message : String(error);
      showToast('下载失败' + reason);
      log(record.downloadUrl + '下载失败', error);
      return;
    }
    runInAction(() => (this.downloading = false));
    status.set(installLabel);
    await this.install(record.name);
  }

  private install(name: string): Promise<void> {
    return this.deps.install(name, () => {
      log('权限通过');
      nativeChannel.invoke('install', { name });
    });
  }
}
