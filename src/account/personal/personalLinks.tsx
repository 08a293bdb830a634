// The pages the personal page opens that live in other parts of the app, one function per control. Each
// opens its page with the named push.
import { log } from '../../core/log';
import { nav } from '../../core/navigation';
import { MyPostsPage } from '../../forum/myPosts/MyPostsPage';

// Until its page is part of the app a control leaves a line in the debug log and opens nothing.
function notYetLinked(page: string): void {
  log('页面未接入：', page);
}

/** The settings icon of the app bar. */
export function openSettingsPage(): void {
  notYetLinked('SettingsPage');
}

/** The other-apps banner. */
export function openOtherAppsPage(): void {
  notYetLinked('OtherAppsPage');
}

/** The "帖子" counter. */
export function openMyPostsPage(): void {
  void nav.pushNamed(<MyPostsPage />);
}
