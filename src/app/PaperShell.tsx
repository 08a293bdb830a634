// The root of the app: the light theme, the page stack with StartPage at the bottom, overlays and toasts.
import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { NavigatorView } from '../core/NavigatorView';
import { OverlayHost } from '../core/OverlayHost';
import { ToastHost } from '../core/ToastHost';
import { nav, overlays } from '../core/navigation';
import { toasts } from '../core/toast';
import { openPaperShell } from '../shell/StartPage';

export function PaperShell() {
  useEffect(() => {
    if (nav.depth === 0) openPaperShell();
  }, []);
  return (
    <IonApp>
      <NavigatorView nav={nav} />
      <OverlayHost overlays={overlays} />
      <ToastHost queue={toasts} />
    </IonApp>
  );
}
