// The app-wide short message: one at a time, 3 s each, later ones queued behind.
import { makeAutoObservable } from 'mobx';

export const toastShownMs = 3000;
export const toastAnimationMs = 300;

export class ToastQueue {
  current: { id: number; text: string; leaving: boolean } | null = null;
  waiting: string[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(text: string): void {
    if (this.current) this.waiting.push(text);
    else this.present(text);
  }

  /** Forgets the shown toast and the waiting ones (a fresh process, in tests). */
  clear(): void {
    this.current = null;
    this.waiting = [];
  }

  /** Dismisses the visible toast early (the swipe of the toast itself). */
  dismiss(): void {
    if (this.current && !this.current.leaving) this.leave(this.current.id);
  }

  private present(text: string): void {
    const id = this.nextId++;
    this.current = { id, text, leaving: false };
    setTimeout(() => this.leave(id), toastShownMs);
  }

  private leave(id: number): void {
    if (this.current?.id !== id || this.current.leaving) return;
    this.current.leaving = true;
    setTimeout(() => this.next(id), toastAnimationMs);
  }

  private next(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    const text = this.waiting.shift();
    if (text !== undefined) this.present(text);
  }
}

export const toasts = new ToastQueue();

export function showToast(text: string): void {
  toasts.show(text);
}
