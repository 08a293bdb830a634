// The dialog shown after saved settings: it fetches the lists again, and a fresh main page replaces everything.
import { useEffect, useRef } from 'react';
import { BusyIndicator } from '../../core/BusyIndicator';
import { overlays } from '../../core/navigation';
import type { OverlayHandle } from '../../core/overlays';
import type { CatalogController } from '../CatalogController';
import './ReloadDialog.css';

/** Tapping outside closes it; a reload that fails leaves it spinning until then. */
export function openReloadDialog(catalog: CatalogController): OverlayHandle {
  return overlays.open({
    kind: 'dialog',
    cssClass: 'transparent',
    render: (handle) => <ReloadDialog catalog={catalog} dialog={handle} />,
  });
}

export function ReloadDialog({ catalog, dialog }: { catalog: CatalogController; dialog: OverlayHandle }) {
  // Once per dialog, also when a development build mounts it twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void catalog.reloadPapers(dialog);
  }, [catalog, dialog]);
  return (
    <div className="reload-dialog" data-testid="reload_dialog">
      <BusyIndicator />
      <div className="reload-dialog__text">重新加载数据.....</div>
    </div>
  );
}
