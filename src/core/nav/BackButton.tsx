// The app bar's back arrow: closes the page it is drawn in.
import { IonButton, IonButtons } from '@ionic/react';
import { Icon } from '../ui/Icon';
import { usePage } from './NavigatorView';

export function BackButton({ testId }: { testId?: string }) {
  const page = usePage();
  return (
    <IonButtons slot="start">
      <IonButton onClick={() => page.close()} aria-label="返回" data-testid={testId}>
        <Icon name="arrow_back" />
      </IonButton>
    </IonButtons>
  );
}
