// The first screen: logo, title and the loading line; runs the start sequence once it is shown.
import { useEffect, useRef } from 'react';
import { IonPage } from '@ionic/react';
import { LoadingDots } from '../core/LoadingDots';
import { usePage } from '../core/NavigatorView';
import { nav } from '../core/navigation';
import { runStartSequence } from './startSequence';
import './StartPage.css';

export function StartPage() {
  const page = usePage();
  // Once per StartPage, also when React runs the effect twice in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runStartSequence({ isCurrent: () => nav.top?.id === page.id });
  }, [page.id]);
  return (
    <IonPage className="start-page" data-testid="start_page">
      <div className="start-page__area">
        <div className="start-page__logo">
          <img src="assets/images/logo.jpg" width={70} height={70} alt="" data-testid="start_page.logo" />
        </div>
        <div className="start-page__text">
          <div className="start-page__title">墨途文库</div>
          <div className="start-page__loading">
            <span>加载中 </span>
            <LoadingDots />
          </div>
        </div>
      </div>
    </IonPage>
  );
}
