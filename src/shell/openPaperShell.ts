// Starts (or restarts) the app's page stack on a fresh StartPage: at launch, and after consent is given.
import { createElement } from 'react';
import { nav, overlays } from '../core/navigation';
import { StartPage } from './StartPage';

export function openPaperShell(): void {
  overlays.closeAll();
  nav.replaceAll(createElement(StartPage), 'none');
}
