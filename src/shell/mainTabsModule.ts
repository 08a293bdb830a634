// The main tabs and every page beneath them load apart from the start page, so the first screen paints
// before their code is read; the start sequence asks for the module as soon as it begins.
import type { MainTabsPage } from './MainTabsPage';

let loading: Promise<typeof MainTabsPage> | null = null;

export function loadMainTabsPage(): Promise<typeof MainTabsPage> {
  loading ??= import('./MainTabsPage').then(
    (module) => module.MainTabsPage,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
