// A fresh process for unit tests that use the app's singletons: the registry forgets its controllers, no
// toast is shown or waiting, the remote configuration is unset, and the preference store starts empty and is
// loaded anew on its next use, and the first screen's content is not drawn yet.
import { runInAction } from 'mobx';
import { appConfig, appConfigKeys } from '../core/state/AppConfig';
import { registry } from '../core/state/registry';
import { resetSessionStoreForTests } from '../core/state/SessionStore';
import { resetFirstContentForTests } from '../core/ui/idle';
import { toasts } from '../core/ui/toast';

export function resetSingletons(): void {
  registry.clear();
  toasts.clear();
  runInAction(() => {
    for (const [key] of appConfigKeys) delete appConfig[key];
  });
  // The platform store of a browser environment; a test without one has none to empty.
  globalThis.localStorage?.clear();
  resetSessionStoreForTests();
  resetFirstContentForTests();
}
