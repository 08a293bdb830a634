// Dialogs, bottom sheets and alerts above the pages. open() returns a handle; the back button closes the
// top overlay when it allows it.
import type { ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';

/** "inline": drawn in place by its owner (a speed dial's open entries); here only for the back action. */
export type OverlayKind = 'dialog' | 'sheet' | 'alert' | 'inline';

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** Runs when the button is tapped; the alert closes afterwards unless keepOpen is set. */
  handler?: () => void;
  /** The alert stays open after the tap (the handler closes it itself when it is done). */
  keepOpen?: boolean;
}

export interface OverlaySpec {
  kind: OverlayKind;
  /** Content of a dialog or sheet; receives the handle so it can close itself. */
  render?: (handle: OverlayHandle) => ReactNode;
  /** Content of an alert (drawn iOS style). */
  alert?: { header?: string; message?: string; buttons: AlertButton[] };
  /** Tapping outside and the back button close it (default true). */
  dismissible?: boolean;
  /** What a screen reader announces for a dialog or sheet (an alert is named by its header). */
  label?: string;
  /** Extra class on the overlay element, for its look. */
  cssClass?: string;
  testId?: string;
}

export interface OverlayHandle {
  readonly id: number;
  close(result?: unknown): void;
  /** Settles when the overlay is closed, with the result given to close() (undefined when dismissed). */
  readonly closed: Promise<unknown>;
}

export interface OverlayEntry {
  readonly id: number;
  readonly spec: OverlaySpec;
  readonly handle: OverlayHandle;
}

let nextId = 1;

export class Overlays {
  /** The open overlays, the top one last. */
  entries: OverlayEntry[] = [];
  /**
   * What the host draws, in opening order: the open dialogs, sheets and alerts, and the closed ones whose
   * element is still going away (Ionic ends a present it has begun before it lets the element go).
   */
  drawn: OverlayEntry[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  open(spec: OverlaySpec): OverlayHandle {
    const id = nextId++;
    let settle: (result: unknown) => void = () => {};
    const closed = new Promise<unknown>((resolve) => (settle = resolve));
    const handle: OverlayHandle = {
      id,
      closed,
      close: (result?: unknown) => {
        if (!this.entries.some((entry) => entry.id === id)) return;
        this.remove(id);
        settle(result);
      },
    };
    const entry = { id, spec, handle };
    this.entries.push(entry);
    if (spec.kind !== 'inline') this.drawn.push(entry);
    return handle;
  }

  /** Back action: closes the top overlay if it allows it. True when an overlay took the action. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.spec.dismissible !== false) top.handle.close();
    return true;
  }

  closeAll(): void {
    for (const entry of [...this.entries]) entry.handle.close();
  }

  /** The host let a closed overlay's element go. */
  gone(id: number): void {
    if (this.entries.some((entry) => entry.id === id)) return;
    this.drawn = this.drawn.filter((entry) => entry.id !== id);
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }
}
