// The label of each catalogue row's direct-download button, by row position, kept for the whole process
// so a second visit shows what the first one left ("安装" after a finished download).
import { makeAutoObservable, observable } from 'mobx';

export const downloadLabel = '下载';
export const installLabel = '安装';

export class AppStatus {
  constructor(public label: string) {
    makeAutoObservable(this);
  }

  set(label: string): void {
    this.label = label;
  }
}

export const appStatuses = observable.array<AppStatus>([], { deep: false });
