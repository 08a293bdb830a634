// The app's page stack on a fresh StartPage: at launch, and again after consent is given.
import { createElement } from 'react';
import { nav, overlays } from '../core/nav/navigation';
import { StartPage } from './StartPage';

/** Starts (or restarts) the app's page stack on a fresh StartPage: at launch, and after consent is given. */
export function openPaperShell(): void {
  overlays.closeAll();
  nav.replaceAll(createElement(StartPage, { restart: openPaperShell }), 'none');
}
