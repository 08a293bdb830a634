// The pages the personal page opens that live in other parts of the app, one function per control. Each
// opens its page with the named push.
import { nav } from '../../core/nav/navigation';
import { DownloadedPapersPage } from '../../catalog/downloaded/DownloadedPapersPage';
import { MyPostsPage } from '../../forum/myPosts/MyPostsPage';
import { OtherAppsPage } from '../otherApps/OtherAppsPage';
import { SettingsPage } from '../settings/SettingsPage';

/** The settings icon of the app bar. */
export function openSettingsPage(): void {
  void nav.pushNamed(<SettingsPage />);
}

/** The other-apps banner. */
export function openOtherAppsPage(): void {
  void nav.pushNamed(<OtherAppsPage />);
}

/** The "帖子" counter. */
export function openMyPostsPage(): void {
  void nav.pushNamed(<MyPostsPage />);
}

/** The "已下载的试卷" entry. */
export function openDownloadedPapersPage(): void {
  void nav.pushNamed(<DownloadedPapersPage />);
}
