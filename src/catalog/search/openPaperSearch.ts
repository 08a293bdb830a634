// The search page loads on the tap that opens it, so the home page's chunk does not carry it.
import { createElement } from 'react';
import { log } from '../../core/config/log';
import { nav } from '../../core/nav/navigation';

export function openPaperSearch(): void {
  import('./PaperSearchPage').then(
    ({ PaperSearchPage }) => void nav.pushNamed(createElement(PaperSearchPage)),
    (error: unknown) => log('加载页面出错', error),
  );
}
