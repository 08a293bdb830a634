// The open overlays. Ionic's modal and alert load with the first overlay that opens: none opens at start.
import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import type { Overlays } from './overlays';

const OverlayViews = lazy(() =>
  import('./OverlayViews').then((module) => ({ default: module.OverlayViews })),
);

/** Fetches the overlay views ahead of their first use (in idle time after the start). */
export function prefetchOverlays(): void {
  void import('./OverlayViews').catch(() => undefined);
}

export const OverlayHost = observer(function OverlayHost({ overlays }: { overlays: Overlays }) {
  if (overlays.drawn.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <OverlayViews overlays={overlays} />
    </Suspense>
  );
});
