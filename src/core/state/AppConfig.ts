// The remote configuration, filled once per start sequence; an unset flag reads as false.
import { observable, runInAction } from 'mobx';
import { readBool, readString, type JsonObject } from '../net/readers';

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

type SlotKey = keyof AppConfigSlots;

/** The keys of the configuration document in the order they are read, with their JSON types. */
export const appConfigKeys: ReadonlyArray<readonly [SlotKey, 'string' | 'boolean']> = [
  ['version', 'string'],
  ['compel_update', 'boolean'],
  ['kaipingAds_android', 'boolean'],
  ['kaipingAds_ios', 'boolean'],
  ['apkDownloadUrl', 'string'],
  ['wordBanner', 'boolean'],
  ['tieBanner', 'boolean'],
  ['weixinqun', 'boolean'],
  ['forum', 'boolean'],
];

/**
 * Fills the slots from the document in key order. The first absent or wrongly typed key ends the reading
 * with an error that names it: the keys before it keep their new values, it and the later ones stay as
 * they were. Other keys of the document are ignored.
 */
export function readAppConfig(json: JsonObject, into: AppConfigSlots = appConfig): void {
  runInAction(() => {
    const slots = into as Record<SlotKey, unknown>;
    for (const [key, type] of appConfigKeys) {
      slots[key] = type === 'string' ? readString(json, key) : readBool(json, key);
    }
  });
}
