// Test builds only: window.__marvestaOverlayProbe opens an overlay of each kind and closes it at once, on the
// next microtask, on the next frame or after a few milliseconds, so an end-to-end test can check that an
// overlay closed in quick succession raises no error in the built app.
import { overlays } from '../core/nav/navigation';
import type { OverlayKind } from '../core/nav/overlays';

export type CloseWhen = 'sync' | 'microtask' | 'frame' | number;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function closeAt(when: CloseWhen): Promise<void> {
  if (when === 'sync') return;
  if (when === 'microtask') return Promise.resolve();
  if (when === 'frame') return nextFrame();
  await new Promise((resolve) => setTimeout(resolve, when));
}

/** Opens then closes one overlay; settles once no overlay element is left in the document. */
async function cycle(kind: Exclude<OverlayKind, 'inline'>, when: CloseWhen): Promise<void> {
  const handle = overlays.open(
    kind === 'alert'
      ? { kind, alert: { header: '探针', buttons: [{ text: '确定' }] } }
      : { kind, render: () => <span>探针</span> },
  );
  await closeAt(when);
  handle.close();
  // Ionic presents on a frame after the element loads: a few frames let a late present happen here.
  for (let frame = 0; frame < 3; frame++) await nextFrame();
  while (document.querySelector('ion-modal, ion-alert')) await nextFrame();
}

export function exposeOverlayProbe(): void {
  (window as unknown as { __marvestaOverlayProbe: unknown }).__marvestaOverlayProbe = { cycle };
}
