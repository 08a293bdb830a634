// The save button of the settings page: store the subjects, then the region, then reload the catalogue.
import { runInAction } from 'mobx';
import type { SessionStore } from '../../core/state/SessionStore';
import { showToast } from '../../core/ui/toast';
import type { CatalogController } from '../CatalogController';
import type { SubjectTable } from './SubjectTable';

export const nothingChangedText = '没有修改数据';

export interface SaveDeps {
  store: () => Promise<SessionStore>;
  showReloadDialog: () => void;
}

type Catalog = Pick<CatalogController, 'region' | 'subjects' | 'choiceChanged'>;

/** False when there was nothing to save (the toast tells the user and the page stays). */
export async function saveChoice(catalog: Catalog, table: SubjectTable, deps: SaveDeps): Promise<boolean> {
  if (!catalog.choiceChanged) {
    showToast(nothingChangedText);
    return false;
  }
  // Cleared before anything is awaited, so a second tap while the writes run cannot save twice.
  runInAction(() => (catalog.choiceChanged = false));
  const chosen = table.selectedNames();
  const store = await deps.store();
  await store.setTextList('kemu', chosen);
  await store.setText('chengshi', catalog.region);
  runInAction(() => (catalog.subjects = chosen));
  deps.showReloadDialog();
  return true;
}
