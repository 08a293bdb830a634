// The start's first step, before React: with consent already given, the remote configuration and the home
// page's lists are asked for at once, while React and the app are still being evaluated; the start sequence
// and the catalogue take these requests up. Without consent nothing is sent (the consent page comes first).
import { sessionStore } from '../core/state/SessionStore';
import { sendConfigRequest } from '../shell/configRequest';
import { loadMainTabsPage } from '../shell/mainTabsModule';
import { defaultSubjects, sendPaperListsAhead } from '../catalog/paperListRequest';
import { defaultRegion } from '../catalog/regionValue';

/** Sends the requests when consent is given, and says whether it is. */
export function sendStartRequests(): Promise<boolean> {
  return sessionStore().then(
    (store) => {
      if (store.getInt('hint') !== 1) return false;
      sendConfigRequest();
      sendPaperListsAhead(
        store.getText('chengshi') ?? defaultRegion,
        store.getTextList('kemu') ?? defaultSubjects,
      );
      return true;
    },
    // A store that cannot be read is the start sequence's to report.
    () => false,
  );
}

/**
 * The main tabs follow the start page once consent is given: their code is fetched as soon as what it is
 * built on (React and the libraries) has been evaluated, so that it is evaluated in a task of its own.
 */
export function loadMainTabsAhead(): void {
  loadMainTabsPage().catch(() => undefined);
}
