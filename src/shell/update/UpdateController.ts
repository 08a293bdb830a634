// The update dialog's button: its label, and the download it starts. One instance for the process, so a
// dialog shown again (by a later MainTabsPage) keeps the label and the finished download.
import { makeAutoObservable, runInAction } from 'mobx';
import { download as downloadFile, type ProgressListener } from '../../core/net/apiClient';
import { log } from '../../core/config/log';
import { files } from '../../platform/files';
import { nativeChannel } from '../../platform/nativeChannel';
import { appConfig } from '../../core/state/AppConfig';
import { installPackage } from '../../core/services/PackageInstaller';
import { progressLabel } from '../../core/ui/progressLabel';

export const idleLabel = '立即下载';
export const updatePackageName = 'marvesta';

export interface UpdateDeps {
  documentsDirectory(): Promise<string>;
  download(url: string, targetPath: string, onProgress: ProgressListener): Promise<void>;
  install(name: string, onGranted: () => void): Promise<void>;
}

const defaultDeps: UpdateDeps = {
  documentsDirectory: () => files.documentsDirectory(),
  download: downloadFile,
  install: installPackage,
};

export class UpdateController {
  label = idleLabel;
  /** A download of this controller is on its way: a further press starts none. */
  downloading = false;
  // Whether the package is complete is kept apart from the label: a label reads "100 %" from 99.5 % on,
  // and a megabyte count may hold "100" long before the end.
  private downloaded = false;

  constructor(private readonly deps: UpdateDeps = defaultDeps) {
    makeAutoObservable<UpdateController, 'deps' | 'downloaded'>(
      this,
      { deps: false, downloaded: false },
      { autoBind: true },
    );
  }

  /** The button: download (once at a time), then install; once downloaded, install again. */
  async press(): Promise<void> {
    if (this.downloading) return;
    if (this.downloaded) {
      await this.install();
      return;
    }
    this.downloading = true;
    try {
      const url = appConfig.apkDownloadUrl;
      if (url === undefined) throw new Error('no apkDownloadUrl in the configuration');
      const target = (await this.deps.documentsDirectory()) + '/' + updatePackageName + '.apk';
      await this.deps.download(url, target, (received, total) =>
        runInAction(() => (this.label = progressLabel(received, total))),
      );
      runInAction(() => {
        this.downloaded = true;
        this.label = '100 %';
      });
    } catch (error) {
      // The label keeps its value; the next press starts the download again.
      log('下载安装包出错', error);
      return;
    } finally {
      runInAction(() => (this.downloading = false));
    }
    await this.install();
  }

  private install(): Promise<void> {
    return this.deps.install(updatePackageName, () =>
      nativeChannel.invoke('install', { name: updatePackageName }),
    );
  }
}
