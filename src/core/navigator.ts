// The app's one stack navigator. Pages beneath the top stay mounted; every push can yield a result.
import type { ComponentType, ReactElement } from 'react';
import { makeAutoObservable } from 'mobx';

/** "material": a page route of the app; "kit": the 300 ms slide used by the named-type push. */
export type Transition = 'material' | 'kit' | 'none';

export interface PageEntry {
  readonly id: number;
  /** The name of the page's type, as the named-type push compares it. */
  readonly type: string;
  readonly element: ReactElement;
  readonly transition: Transition;
  leaving: boolean;
  readonly resolve: (result: unknown) => void;
}

export const transitionMs = 300;

let nextId = 1;

export function pageTypeName(element: ReactElement): string {
  const type = element.type as ComponentType & { displayName?: string };
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Page';
}

export class Navigator {
  stack: PageEntry[] = [];
  /** Entries that are sliding out; kept apart so the stack itself is always the live one. */
  leaving: PageEntry[] = [];

  constructor() {
    makeAutoObservable(this, { stack: true }, { autoBind: true });
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Pushes a page; the promise settles with the value given to `pop` (undefined when popped without one). */
  push<R = unknown>(element: ReactElement, transition: Transition = 'material'): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.stack.push({
        id: nextId++,
        type: pageTypeName(element),
        element,
        transition,
        leaving: false,
        resolve: resolve as (result: unknown) => void,
      });
    });
  }

  /** The named-type push: ignored (settling at once with undefined) when the top page has the same type. */
  pushNamed<R = unknown>(element: ReactElement): Promise<R | undefined> {
    if (this.top?.type === pageTypeName(element)) return Promise.resolve(undefined);
    return this.push<R>(element, 'kit');
  }

  /** Pops the top page, settling its push with `result`. The bottom page is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const entry = this.stack.pop()!;
    this.retire(entry);
    entry.resolve(result);
    return true;
  }

  /** Pops the page with this id if it is on the stack (and everything above it). */
  popPage(id: number, result?: unknown): void {
    while (this.stack.some((entry) => entry.id === id) && this.stack.length > 1) {
      const top = this.top!;
      this.pop(top.id === id ? result : undefined);
      if (top.id === id) return;
    }
  }

  /** Shows `element` as the only page: every page beneath is removed. */
  replaceAll(element: ReactElement, transition: Transition = 'material'): void {
    const old = this.stack;
    this.stack = [];
    void this.push(element, transition);
    for (const entry of old) entry.resolve(undefined);
  }

  private retire(entry: PageEntry): void {
    if (entry.transition === 'none') return;
    entry.leaving = true;
    this.leaving.push(entry);
    setTimeout(() => this.forget(entry.id), transitionMs);
  }

  private forget(id: number): void {
    this.leaving = this.leaving.filter((entry) => entry.id !== id);
  }
}
