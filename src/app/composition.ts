// Where the app is put together: every process-wide controller is registered here, once, with what it
// needs from other layers handed to it. Each is created on its first lookup.
import { createElement } from 'react';
import { AccountController } from '../core/state/AccountController';
import { BlockedUsers } from '../core/state/BlockedUsers';
import { loadWithConfig } from '../core/state/loadsWithConfig';
import { nav } from '../core/nav/navigation';
import { registry } from '../core/state/registry';
import { accountApi } from '../account/accountApi';
import { CatalogController, defaultSubjects, keptListsKey } from '../catalog/CatalogController';
import { defaultRegion } from '../catalog/regionValue';
import { DownloadsController } from '../catalog/files/DownloadsController';
import { ReadingHistory } from '../catalog/reading/ReadingHistory';
import { ForumFeedController } from '../forum/board/ForumFeedController';
import { forumApi } from '../forum/forumApi';
import { loadMainTabsPage } from '../shell/mainTabsModule';
import { UpdateController } from '../shell/update/UpdateController';
import { kept } from '../shell/keptAtStart';
import { keptConfigKey } from '../shell/startSequence';
import { sessionStore } from '../core/state/SessionStore';

export function restartMainTabs(): void {
  void loadMainTabsPage().then((MainTabsPage) => nav.replaceAll(createElement(MainTabsPage)));
}

export function composeApp(): void {
  registry.put(AccountController, () => new AccountController({ countPosts: accountApi.getTieNub }));
  registry.put(BlockedUsers, () => new BlockedUsers());
  registry.put(CatalogController, () => new CatalogController({ restartMainTabs, kept }));
  registry.put(DownloadsController, () => new DownloadsController());
  registry.put(ReadingHistory, () => new ReadingHistory());
  registry.put(UpdateController, () => new UpdateController());
  registry.put(
    ForumFeedController,
    () =>
      new ForumFeedController({
        api: forumApi,
        openid: () => registry.find(AccountController).openid,
        signedIn: () => registry.find(AccountController).isLoggedIn,
      }),
  );
  // The home page's lists are asked for with the configuration, not when the home page first draws.
  loadWithConfig(() => registry.find(CatalogController));
}

/**
 * Begins reading what a start without a network shows: the kept configuration, and the kept lists of the
 * region and subjects the catalogue will ask for (the stored ones, else its defaults).
 */
export function beginKeptReads(): void {
  kept.begin(
    sessionStore().then((store) => [
      keptConfigKey,
      keptListsKey(store.getText('chengshi') ?? defaultRegion, store.getTextList('kemu') ?? defaultSubjects),
    ]),
  );
}
