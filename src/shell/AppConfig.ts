// The remote configuration, filled once per start sequence; an unset flag reads as false.
// (Shape fixed; the reader is being built.)
import { observable } from 'mobx';

export interface AppConfigSlots {
  version?: string;
  compel_update?: boolean;
  kaipingAds_android?: boolean;
  kaipingAds_ios?: boolean;
  apkDownloadUrl?: string;
  wordBanner?: boolean;
  tieBanner?: boolean;
  weixinqun?: boolean;
  forum?: boolean;
}

export const appConfig: AppConfigSlots = observable({});
