// Draws the navigator's pages from its one list of entries, keyed by entry id, so a page is never mounted a
// second time: the top one slides or fades in over the rest, a popped one slides out above the page beneath,
// and replaced ones stay under the new page until it has come in.
import { createContext, useContext, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ErrorBoundary } from '../ui/ErrorBoundary';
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

const CoveredContext = createContext(false);

/**
 * The value as it stood when this page was last on top, for as long as another page lies over it (outside a
 * navigator page, the value itself). A list that must not take in rows while its page is covered (beneath a
 * paper the page takes no part in layout, and a list would measure new rows as empty) gets them once it is
 * shown again.
 */
export function useHeldWhileCovered<T>(value: T): T {
  const covered = useContext(CoveredContext);
  const [held, setHeld] = useState(value);
  if (!covered && !Object.is(held, value)) setHeld(value);
  return covered ? held : value;
}

const PageSlot = observer(function PageSlot({
  nav,
  entry,
  top,
  bottom,
}: {
  nav: Navigator;
  entry: PageEntry;
  top: boolean;
  bottom: boolean;
}) {
  const handle: PageHandle = { id: entry.id, close: (result) => nav.popPage(entry.id, result) };
  const classes = ['nav-page', `nav-page--${entry.transition}`];
  if (entry.exit === 'popped') classes.push('nav-page--leaving');
  else if (entry.exit === 'replaced') classes.push('nav-page--replaced');
  const covered = !entry.exit && !top;
  if (covered) classes.push('nav-page--covered');
  return (
    <div
      className={classes.join(' ')}
      data-page={entry.type || undefined}
      data-top={top ? 'true' : undefined}
      aria-hidden={!top}
    >
      <PageContext.Provider value={handle}>
        <CoveredContext.Provider value={covered}>
          {/* A page that fails to draw offers the way back; the bottom page draws again instead. */}
          <ErrorBoundary
            testId="page"
            action={bottom ? undefined : { label: '返回', run: () => handle.close() }}
          >
            {entry.element}
          </ErrorBoundary>
        </CoveredContext.Provider>
      </PageContext.Provider>
    </div>
  );
});

export const NavigatorView = observer(function NavigatorView({ nav }: { nav: Navigator }) {
  const topId = nav.top?.id;
  return (
    <div className="nav-stack">
      {nav.entries.map((entry, index) => (
        <PageSlot key={entry.id} nav={nav} entry={entry} top={entry.id === topId} bottom={index === 0} />
      ))}
    </div>
  );
});
