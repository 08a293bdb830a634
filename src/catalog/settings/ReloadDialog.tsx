// The dialog shown after saved settings: it fetches the lists again, and a fresh main page replaces everything.
import { BusyIndicator } from '../../core/ui/BusyIndicator';
import { overlays } from '../../core/nav/navigation';
import { useOnce } from '../../core/ui/useOnce';
import type { OverlayHandle } from '../../core/nav/overlays';
import type { CatalogController } from '../CatalogController';
import './ReloadDialog.css';

/** Tapping outside closes it; a reload that fails leaves it spinning until then. */
export function openReloadDialog(catalog: CatalogController): OverlayHandle {
  return overlays.open({
    kind: 'dialog',
    label: '重新加载数据',
    cssClass: 'transparent',
    render: (handle) => <ReloadDialog catalog={catalog} dialog={handle} />,
  });
}

export function ReloadDialog({ catalog, dialog }: { catalog: CatalogController; dialog: OverlayHandle }) {
  useOnce(() => void catalog.reloadPapers(dialog));
  return (
    <div className="reload-dialog" data-testid="reload_dialog">
      <BusyIndicator />
      <div className="reload-dialog__text">重新加载数据.....</div>
    </div>
  );
}
