// Process entry. The styles come with it, so the start page that index.html draws has them from the first
// paint. The code follows in three steps, React, the libraries, then the app, each evaluated in a task of its
// own, so that no single long task holds the whole start.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';
import '../shell/StartPage.css';
import { withoutErrorStacks } from './withoutErrorStacks';

// React DOM's marker errors, made as it loads, would otherwise cost its loading task a reading of its whole
// file under an inspector; the app's own code loads with stacks as usual.
// Nothing of the start runs before the start page's first frame is out (or 50 ms have gone with no frame,
// on a page loaded unseen): the preloads the build puts before this module wait for the same.
const afterFirstFrame = new Promise<void>((resolve) => {
  requestAnimationFrame(() => setTimeout(resolve, 0));
  setTimeout(resolve, 50);
});

void afterFirstFrame
  .then(() => withoutErrorStacks(() => import('react-dom/client')))
  .then(() => import('./startLibraries'))
  .then(() => import('./startApp'));
