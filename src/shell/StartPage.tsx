// The first screen: logo, title and the loading line; runs the start sequence once it is in place.
import { appDisplayName } from '../core/config/appDocuments';
import { LoadingDots } from '../core/ui/LoadingDots';
import { usePage } from '../core/nav/NavigatorView';
import { nav } from '../core/nav/navigation';
import { useOnceAtCommit } from '../core/ui/useOnce';
import { runStartSequence } from './startSequence';
import './StartPage.css';

/** `restart` opens a fresh StartPage (see openPaperShell), once consent is given. */
export function StartPage({ restart }: { restart: () => void }) {
  const page = usePage();
  // Begun as the page is committed rather than after it is painted: the picture is already on screen (drawn
  // by index.html at launch), and the requests need not wait for a frame (the sequence makes them in the
  // next task, apart from the long one that commits the app's root).
  useOnceAtCommit(() => runStartSequence({ isCurrent: () => nav.top?.id === page.id, restart }));
  return (
    // A plain Ionic page element: the entry carries none of Ionic's React components.
    <div className="ion-page start-page" data-testid="start_page">
      <div className="start-page__area">
        <div className="start-page__logo">
          <img src="assets/images/logo.jpg" width={70} height={70} alt="" data-testid="start_page.logo" />
        </div>
        <div className="start-page__text">
          <div className="start-page__title">{appDisplayName}</div>
          <div className="start-page__loading">
            <span>加载中 </span>
            <LoadingDots />
          </div>
        </div>
      </div>
    </div>
  );
}
