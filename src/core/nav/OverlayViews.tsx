// Draws the open overlays with Ionic's modal and alert; loaded by OverlayHost when the first one opens.
// A closed overlay stays drawn until Ionic has let its element go: Ionic presents an element on a frame
// after it loads, and a present that finds its element gone throws ("framework delegate is missing").
// A closed one that is still going away no longer bears its test id: the one opened after it does.
import { useEffect, useRef } from 'react';
import { IonAlert, IonModal } from '@ionic/react';
import { componentOnReady } from '@ionic/core/components';
import { observer } from 'mobx-react-lite';
import type { OverlayEntry, Overlays } from './overlays';

interface OverlayElement extends HTMLElement {
  dismiss(): Promise<boolean>;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Closes a closed overlay's element for good: once it has loaded and the present it queued on load has
 * begun, its dismiss waits for that present to end, then takes it away (nothing to do if it never showed).
 */
async function letGo(element: OverlayElement | null): Promise<void> {
  if (!element) return;
  await new Promise<void>((resolve) => componentOnReady(element, () => resolve()));
  await nextFrame();
  await element.dismiss().catch(() => false);
}

function useLetGoWhenClosed<T extends OverlayElement>(closed: boolean, onGone: () => void) {
  const elementRef = useRef<T | null>(null);
  useEffect(() => {
    if (!closed) return;
    elementRef.current?.removeAttribute('data-testid');
    void letGo(elementRef.current).finally(onGone);
    // onGone names this entry, which never changes for a view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closed]);
  return elementRef;
}

interface ViewProps {
  entry: OverlayEntry;
  closed: boolean;
  isOpen: () => boolean;
  onGone: () => void;
}

function AlertView({ entry, closed, isOpen, onGone }: ViewProps) {
  const { spec, handle } = entry;
  // An alert presents without a framework delegate, so a closed one goes at once, as before.
  useEffect(() => {
    if (closed) onGone();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closed]);
  if (!spec.alert || closed) return null;
  return (
    <IonAlert
      isOpen
      mode="ios"
      backdropDismiss={spec.dismissible !== false}
      header={spec.alert.header}
      message={spec.alert.message}
      data-testid={spec.testId}
      buttons={spec.alert.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: () => {
          button.handler?.();
          // A button that keeps the alert open lets Ionic close it all the same when its handler closed
          // the entry at once, as for any other button.
          if (button.keepOpen && isOpen()) return false;
          handle.close();
          return true;
        },
      }))}
      onDidDismiss={() => handle.close()}
    />
  );
}

function ModalView({ entry, closed, onGone }: ViewProps) {
  const { spec, handle } = entry;
  const elementRef = useLetGoWhenClosed<HTMLIonModalElement>(closed, onGone);
  const kindClass = spec.kind === 'sheet' ? 'app-sheet' : 'app-dialog';
  return (
    <IonModal
      ref={elementRef}
      // A closed view flips it, so Ionic never presents it again on a later render.
      isOpen={!closed}
      className={[kindClass, spec.cssClass].filter(Boolean).join(' ')}
      backdropDismiss={spec.dismissible !== false}
      canDismiss={true}
      // Ionic closes its own state first when it dismisses (a tap outside); unmounting in that same update
      // breaks React's DOM bookkeeping and blanks the app, so the entry goes on the next turn.
      onDidDismiss={() => setTimeout(() => handle.close(), 0)}
      data-testid={spec.testId}
      aria-label={spec.label}
    >
      <div className="overlay-body">{spec.render?.(handle)}</div>
    </IonModal>
  );
}

export const OverlayViews = observer(function OverlayViews({ overlays }: { overlays: Overlays }) {
  return (
    <>
      {overlays.drawn.map((entry) => {
        const isOpen = () => overlays.entries.some((open) => open.id === entry.id);
        const View = entry.spec.kind === 'alert' ? AlertView : ModalView;
        return (
          <View
            key={entry.id}
            entry={entry}
            closed={!isOpen()}
            isOpen={isOpen}
            onGone={() => overlays.gone(entry.id)}
          />
        );
      })}
    </>
  );
});
