/// <reference types="vite/client" />
// The baseline of the start-page benchmark: an Ionic React app with one empty page, built with the app's
// toolchain and Ionic CSS. It shows the title text alone, since a page without text or image never has a
// first contentful paint to compare with.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const page = createElement(
  IonPage,
  null,
  createElement('div', { style: { margin: 'auto', fontSize: 20, fontWeight: 600 } }, '墨途文库'),
);

createRoot(document.getElementById('root')!).render(
  createElement(StrictMode, null, createElement(IonApp, null, page)),
);
