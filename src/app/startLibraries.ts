// The libraries the app proper is built on, loaded by main.ts ahead of it so that their code is evaluated in
// a task of its own: the app's own modules then follow in a shorter one.
export { makeAutoObservable, observable, runInAction } from 'mobx';
export { observer } from 'mobx-react-lite';
export { initialize } from '@ionic/core/components';
export { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
