// Draws the open overlays with Ionic's modal and alert; loaded by OverlayHost when the first one opens.
import { IonAlert, IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { OverlayEntry, Overlays } from './overlays';

function OverlayView({ entry, isOpen }: { entry: OverlayEntry; isOpen: () => boolean }) {
  const { spec, handle } = entry;
  const dismissible = spec.dismissible !== false;
  if (spec.kind === 'inline') return null;
  if (spec.kind === 'alert' && spec.alert) {
    return (
      <IonAlert
        isOpen
        mode="ios"
        backdropDismiss={dismissible}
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
  const kindClass = spec.kind === 'sheet' ? 'app-sheet' : 'app-dialog';
  return (
    <IonModal
      isOpen
      className={[kindClass, spec.cssClass].filter(Boolean).join(' ')}
      backdropDismiss={dismissible}
      canDismiss={true}
      // Ionic closes its own state first when it dismisses (a tap outside); unmounting in that same update
      // breaks React's DOM bookkeeping and blanks the app, so the entry goes on the next turn.
      onDidDismiss={() => setTimeout(() => handle.close(), 0)}
      data-testid={spec.testId}
    >
      <div className="overlay-body">{spec.render?.(handle)}</div>
    </IonModal>
  );
}

export const OverlayViews = observer(function OverlayViews({ overlays }: { overlays: Overlays }) {
  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayView
          key={entry.id}
          entry={entry}
          isOpen={() => overlays.entries.some((open) => open.id === entry.id)}
        />
      ))}
    </>
  );
});
