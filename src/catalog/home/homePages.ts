// The pages the home page opens load on the tap that opens them (and ahead of it, in idle time once rows
// show), so the home page's own chunk carries neither them nor Ionic's components.
import { createElement } from 'react';
import { log } from '../../core/config/log';
import { nav } from '../../core/nav/navigation';

const loadViewer = () => import('../viewer/PaperViewerPage');
const loadSettings = () => import('../settings/BasicSettingsPage');

export function openPaperViewer(subject: string, name: string, year: string): void {
  loadViewer().then(
    ({ PaperViewerPage }) => void nav.push(createElement(PaperViewerPage, { subject, name, year })),
    (error: unknown) => log('加载页面出错', error),
  );
}

export function openBasicSettings(): void {
  loadSettings().then(
    ({ BasicSettingsPage }) => void nav.push(createElement(BasicSettingsPage)),
    (error: unknown) => log('加载页面出错', error),
  );
}

export function prefetchHomePages(): void {
  void loadViewer().catch(() => undefined);
  void loadSettings().catch(() => undefined);
}
