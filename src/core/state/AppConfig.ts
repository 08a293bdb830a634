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
  /** The backend takes reports ("report"): the forum offers "举报" and "屏蔽此用户". */
  forumReport?: boolean;
  /** The backend deletes a user's own comment ("deleteComment"). */
  commentDelete?: boolean;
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

/** Flags of a newer backend: a document without them is complete, and only the value true counts. */
export const optionalFlags = ['forumReport', 'commentDelete'] as const;

/**
 * Fills the slots from the document in key order. The first absent or wrongly typed key ends the reading
 * with an error that names it: the keys before it keep their new values, it and the later ones stay as
 * they were. The optional flags are read first and never fail. Other keys of the document are ignored.
 */
export function readAppConfig(json: JsonObject, into: AppConfigSlots = appConfig): void {
  runInAction(() => {
    const slots = into as Record<SlotKey, unknown>;
    for (const key of optionalFlags) {
      // Read whatever else the document holds; a flag once set is cleared by a document without it.
      if (Object.hasOwn(json, key) || Object.hasOwn(into, key)) slots[key] = json[key] === true;
    }
    for (const [key, type] of appConfigKeys) {
      slots[key] = type === 'string' ? readString(json, key) : readBool(json, key);
    }
  });
}
