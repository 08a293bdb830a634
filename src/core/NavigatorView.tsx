// Draws the navigator's stack: every page stays mounted, the top one slides or fades in over the rest.
import { createContext, useContext } from 'react';
import { observer } from 'mobx-react-lite';
import type { Navigator, PageEntry } from './navigator';

export interface PageHandle {
  readonly id: number;
  /** Pops this page (and anything above it), settling its push with `result`. */
  close(result?: unknown): void;
}

const PageContext = createContext<PageHandle | null>(null);

/** The page a component is drawn in; pages use it to close themselves with a result. */
export function usePage(): PageHandle {
  const handle = useContext(PageContext);
  if (!handle) throw new Error('usePage() outside a navigator page');
  return handle;
}

function PageFrame({ nav, entry, top }: { nav: Navigator; entry: PageEntry; top: boolean }) {
  const handle: PageHandle = { id: entry.id, close: (result) => nav.popPage(entry.id, result) };
  const classes = ['nav-page', `nav-page--${entry.transition}`];
  if (entry.leaving) classes.push('nav-page--leaving');
  else if (!top) classes.push('nav-page--covered');
  return (
    <div className={classes.join(' ')} data-page={entry.type} aria-hidden={!top || entry.leaving}>
      <PageContext.Provider value={handle}>{entry.element}</PageContext.Provider>
    </div>
  );
}

export const NavigatorView = observer(function NavigatorView({ nav }: { nav: Navigator }) {
  const live = nav.stack;
  return (
    <div className="nav-stack">
      {live.map((entry, index) => (
        <PageFrame key={entry.id} nav={nav} entry={entry} top={index === live.length - 1} />
      ))}
      {nav.leaving.map((entry) => (
        <PageFrame key={entry.id} nav={nav} entry={entry} top={false} />
      ))}
    </div>
  );
});
