// The root of the app: the light theme, the page stack with StartPage at the bottom, overlays and toasts.
// StartPage is on the stack before the first render, so React's first picture is the one index.html drew.
// The root is Ionic's ion-app element itself: Ionic's React components load with the pages that use them.
import { useState } from 'react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { NavigatorView } from '../core/nav/NavigatorView';
import { OverlayHost } from '../core/nav/OverlayHost';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';
import { ToastHost } from '../core/ui/ToastHost';
import { nav, overlays } from '../core/nav/navigation';
import { toasts } from '../core/ui/toast';
import { openPaperShell } from '../shell/openPaperShell';

defineIonApp();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

export function PaperShell() {
  useState(() => {
    if (nav.depth === 0) openPaperShell();
  });
  return (
    <ion-app>
      <ErrorBoundary testId="app" action={{ label: '重新打开', run: () => window.location.reload() }}>
        <NavigatorView nav={nav} />
        <OverlayHost overlays={overlays} />
        <ToastHost queue={toasts} />
      </ErrorBoundary>
    </ion-app>
  );
}
