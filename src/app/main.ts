// Process entry. The styles come with it, so the start page that index.html draws has them from the first
// paint. The code follows in steps: the start's requests, React, the libraries, then the app, each evaluated
// in a task of its own, so that no single long task holds the whole start and the requests are on their way
// while the rest is evaluated.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';
import '../shell/StartPage.css';

void import('./startRequests').then(async (start) => {
  const consented = start.sendStartRequests();
  await import('react-dom/client');
  await import('./startLibraries');
  if (await consented) start.loadMainTabsAhead();
  await import('./startApp');
});
