// The app proper, loaded by main.ts: Ionic in Material mode, the theme, the back action, then the app's root.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { applyTheme } from './applyTheme';
import { PaperShell } from './PaperShell';
import { beginKeptReads, composeApp } from './composition';
import { installBackHandling } from '../core/nav/hardwareBack';
import { nav, overlays } from '../core/nav/navigation';
import { isTestBuild } from '../core/config/settings';
import { exposeWebHost } from '../platform/testHost';
import { registerServiceWorker } from '../platform/serviceWorker';
import { whenIdle } from '../core/ui/idle';
import { log } from '../core/config/log';

// What setupIonicReact does, without pulling Ionic's React components into the entry: custom elements
// defined on use ("ion-ce"), then Ionic's configuration.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
applyTheme();
composeApp();
beginKeptReads();
installBackHandling(nav, overlays);
if (isTestBuild) {
  exposeWebHost();
  void import('./navigatorProbe').then((probe) => probe.exposeNavigatorProbe());
  void import('./overlayProbe').then((probe) => probe.exposeOverlayProbe());
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PaperShell />
  </StrictMode>,
);
// The app's files are kept for a start without a network once the first screen has what it needs.
whenIdle(() => void registerServiceWorker((error) => log('注册服务工作线程出错', error)));
