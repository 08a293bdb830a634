// The app's one stack navigator. Pages beneath the top stay mounted; every push can yield a result.
//
// How to use it:
//   nav.push(<PaperViewerPage … />)          a page route; the promise settles with the value given to pop
//   nav.pushNamed(<SettingsPage />)           ignored when the top page has the same page type
//   nav.pop(result) / usePage().close(result) close the top page (or this page)
//   nav.replaceAll(<MainTabsPage />)          the new page becomes the only one
//   nav.replaceTop(<PaperViewerPage … />)     the new page takes the top page's place
//
// A page pushed by name declares its type once, beside its definition; function names cannot serve (every
// observer() page looks alike, and a production build shortens names):
//   export const SettingsPage = observer(function SettingsPage() { … });
//   namedPage('SettingsPage', SettingsPage);
// (namedPage returns the component too, so it can also wrap the definition.) A page without a declared type
// is pushed every time and a console error says so (end-to-end tests fail on it).
//
// Every page is one entry of `entries` from its push until its exit transition has ended, and the view draws
// that one list with the entry id as key: a page is mounted once, its effects run once, and a closing page
// stays drawn (and mounted) while it slides out. `stack` is the live part, without the pages on their way out.
import type { ReactElement } from 'react';
import { makeAutoObservable, observable, observableRef, observableShallow } from 'mobx';

/** "material": a page route of the app; "kit": the 300 ms slide used by the named-type push. */
export type Transition = 'material' | 'kit' | 'none';

/** How an entry leaves: popped (it slides out above the page beneath) or replaced (it stays under the new page). */
export type Exit = 'popped' | 'replaced';

export interface PageEntry {
  readonly id: number;
  /** The page type declared with `namedPage`, or "" for a page without one. */
  readonly type: string;
  readonly element: ReactElement;
  readonly transition: Transition;
  /** Set once the page is closed; it is still drawn until its exit transition has ended. */
  exit: Exit | null;
  readonly resolve: (result: unknown) => void;
}

export const transitionMs = 300;

let nextId = 1;

/** A component with a declared page type. */
export type NamedPage<C> = C & { readonly pageType: string };

/** Declares the page type of a page component, as the named push compares it. */
export function namedPage<C extends object>(pageType: string, component: C): NamedPage<C> {
  return Object.assign(component, { pageType });
}

/** The declared page type of an element's component, or "" when it has none. */
export function pageTypeOf(element: ReactElement): string {
  const type = element.type as { pageType?: unknown } | string;
  if (typeof type === 'string') return '';
  return typeof type.pageType === 'string' ? type.pageType : '';
}

export class Navigator {
  /** Every page drawn, in drawing order: the live pages and those on their way out, each in its place. */
  entries: PageEntry[] = [];

  constructor() {
    // Shallow: a page's element is React's, never turned into an observable; only `exit` changes.
    makeAutoObservable(this, { entries: observableShallow }, { autoBind: true });
  }

  /** The live pages, bottom first. */
  get stack(): PageEntry[] {
    return this.entries.filter((entry) => entry.exit === null);
  }

  get top(): PageEntry | undefined {
    const live = this.stack;
    return live[live.length - 1];
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Pushes a page; the promise settles with the value given to `pop` (undefined when popped without one). */
  push<R = unknown>(element: ReactElement, transition: Transition = 'material'): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: PageEntry = {
        id: nextId++,
        type: pageTypeOf(element),
        element,
        transition,
        exit: null,
        resolve: resolve as (result: unknown) => void,
      };
      this.entries.push(
        observable(entry, { element: observableRef, resolve: false }, { deep: false, autoBind: false }),
      );
    });
  }

  /** The named-type push: ignored (settling at once with undefined) when the top page has the same type. */
  pushNamed<R = unknown>(element: ReactElement): Promise<R | undefined> {
    const type = pageTypeOf(element);
    // A forgotten declaration must not leave a dead button: the page is pushed, and the error shows in tests.
    if (!type) console.error('pushNamed: the page has no page type (declare it with namedPage)');
    else if (this.top?.type === type) return Promise.resolve(undefined);
    return this.push<R>(element, 'kit');
  }

  /** Pops the top page, settling its push with `result`. The bottom page is never popped. */
  pop(result?: unknown): boolean {
    if (this.depth <= 1) return false;
    const entry = this.top!;
    this.retire(entry, 'popped');
    entry.resolve(result);
    return true;
  }

  /** Pops the page with this id if it is live (and everything above it). */
  popPage(id: number, result?: unknown): void {
    while (this.depth > 1 && this.stack.some((entry) => entry.id === id)) {
      const top = this.top!;
      this.pop(top.id === id ? result : undefined);
      if (top.id === id) return;
    }
  }

  /**
   * Shows `element` in place of the top page: back from it leads where back from the replaced page led. The
   * replaced page's push settles with undefined.
   */
  replaceTop(element: ReactElement, transition: Transition = 'material'): void {
    const old = this.depth > 1 ? this.top : undefined;
    if (old) this.retire(old, 'replaced', transition);
    void this.push(element, transition);
    old?.resolve(undefined);
  }

  /** Shows `element` as the only page. The pages it replaces stay drawn beneath it while it comes in. */
  replaceAll(element: ReactElement, transition: Transition = 'material'): void {
    const old = this.stack;
    for (const entry of old) this.retire(entry, 'replaced', transition);
    void this.push(element, transition);
    for (const entry of old) entry.resolve(undefined);
  }

  /** Marks an entry as leaving and removes it once the transition that hides it has ended. */
  private retire(entry: PageEntry, exit: Exit, transition: Transition = entry.transition): void {
    entry.exit = exit;
    if (transition === 'none') this.forget(entry.id);
    else setTimeout(() => this.forget(entry.id), transitionMs);
  }

  private forget(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }
}
