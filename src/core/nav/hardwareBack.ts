// One back action for the Android button and the browser's back: the top overlay, then the top page,
// and on the bottom page the app is left.
import { reaction } from 'mobx';
import { appProcess } from '../../platform/app';
import type { Navigator } from './navigator';
import type { Overlays } from './overlays';

export function backAction(nav: Navigator, overlays: Overlays): 'handled' | 'leave' {
  if (overlays.back()) return 'handled';
  if (nav.pop()) return 'handled';
  return 'leave';
}

/**
 * Android: the hardware button. Browser: one guard history entry stands while the app has something to go
 * back from, so the browser's back runs the same action instead of leaving the page.
 */
export function installBackHandling(nav: Navigator, overlays: Overlays): void {
  appProcess.onBackButton(() => {
    if (backAction(nav, overlays) === 'leave') appProcess.exit();
  });

  let guarded = false;
  const depth = () => nav.depth - 1 + overlays.entries.length;
  const guard = () => {
    if (!guarded && depth() > 0) {
      history.pushState({ marvestaGuard: true }, '');
      guarded = true;
    }
  };
  window.addEventListener('popstate', () => {
    guarded = false;
    backAction(nav, overlays);
    guard();
  });
  reaction(depth, guard);
}
