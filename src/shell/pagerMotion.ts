// The motion of the main tabs' pager: the track follows a horizontal drag and settles on a page when let
// go, or moves to a page over a given time and curve, and it tells where it stands as it goes.
import { noSwipeClass } from '../core/ui/useSnapPager';
import { cssOf, easeCurve, progressAt, type Curve } from './pagerCurve';

/** How far a press moves before it counts as a drag, in px. */
const slop = 8;
/** A quick flick (shorter than this, farther than `flickPx`) moves to the next page. */
const flickMs = 300;
const flickPx = 20;
const settleMs = 300;
const settleCurve = easeCurve;

/** A move of the pager from the page it stood nearest to toward another page. */
export interface PagerMove {
  from: number;
  to: number;
}

/** Where the pager stands: the page nearest to the viewport, and the move under way, if any. */
export interface PagerPlace {
  nearest: number;
  move: PagerMove | null;
}

export interface TabPagerHandle {
  /** Moves to `index` over `ms` milliseconds along `curve`. */
  moveTo(index: number, ms: number, curve: Curve): void;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  at: number;
  from: number;
  dragging: boolean;
}

export class PagerMotion {
  offset = 0;
  private frame = 0;
  /** The place last reported; a move is reported with the first change of the nearest page it brings. */
  private reported: PagerPlace = { nearest: 0, move: null };
  private running: PagerMove | null = null;
  private press: Press | null = null;
  private dragged = false;

  constructor(
    private readonly viewport: HTMLDivElement,
    private readonly track: HTMLDivElement,
    private readonly count: () => number,
    private readonly report: (place: PagerPlace) => void,
  ) {}

  private get width(): number {
    return this.viewport.clientWidth || 1;
  }

  private clamp(offset: number): number {
    return Math.min(0, Math.max(-(this.count() - 1) * this.width, offset));
  }

  private place(offset: number): void {
    this.offset = offset;
    this.track.style.transform = `translate3d(${offset}px, 0, 0)`;
  }

  private indexAt(offset: number, width = this.width): number {
    return Math.max(0, Math.min(this.count() - 1, Math.round(-offset / width)));
  }

  private note(offset: number, width?: number): void {
    const index = this.indexAt(offset, width);
    if (index !== this.reported.nearest) this.tell(index, this.running);
  }

  private tell(nearest: number, move: PagerMove | null): void {
    this.reported = { nearest, move };
    this.report(this.reported);
  }

  /** No move under way (it ended, or a finger took over): reported when the move was. */
  private rest(offset: number, width?: number): void {
    this.running = null;
    const index = this.indexAt(offset, width);
    if (index !== this.reported.nearest || this.reported.move) this.tell(index, null);
  }

  /** Where the track is drawn now, also in the middle of a move. */
  private shownOffset(): number {
    const transform = getComputedStyle(this.track).transform;
    return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m41 : 0;
  }

  private stopMove(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.track.style.transition = 'none';
  }

  private get nearest(): number {
    return this.reported.nearest;
  }

  moveTo(index: number, ms: number, curve: Curve): void {
    // Measured once: the steps of the move read no layout.
    const width = this.width;
    const target = this.clamp(-index * width);
    if (this.frame !== 0) this.place(this.shownOffset());
    this.stopMove();
    if (ms <= 0) {
      this.place(target);
      this.rest(target);
      return;
    }
    this.running = { from: this.nearest, to: this.indexAt(target, width) };
    const from = this.offset;
    // Forces the start position to be drawn before the transition to the target begins.
    void this.track.offsetWidth;
    this.track.style.transition = `transform ${ms}ms ${cssOf(curve)}`;
    this.place(target);
    // The transition starts with the next frame, the first of these steps; each step works out where it
    // stands along the curve at the frame's time.
    let started = -1;
    const step = (time: number) => {
      if (started < 0) started = time;
      this.note(from + (target - from) * progressAt(curve, (time - started) / ms), width);
      if (time < started + ms) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = 0;
      this.track.style.transition = 'none';
      this.rest(target, width);
    };
    this.frame = requestAnimationFrame(step);
  }

  /**
   * Keeps the shown page in place when the viewport changes size. A move under way was worked out for the
   * old width: it ends at once on its page, placed for the new one.
   */
  resized(): void {
    if (this.press) return;
    const running = this.running;
    if (this.frame !== 0 && running) {
      this.stopMove();
      const target = this.clamp(-running.to * this.width);
      this.place(target);
      this.rest(target);
    } else if (this.frame === 0) this.place(this.clamp(-this.nearest * this.width));
  }

  down = (event: PointerEvent) => {
    if (this.press || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (event.target instanceof Element && event.target.closest('.' + noSwipeClass)) return;
    this.press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
      from: 0,
      dragging: false,
    };
  };

  move = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (!press.dragging) {
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        this.press = null;
        return;
      }
      if (Math.abs(dx) <= slop) return;
      // Caught in the middle of a move, the track stays where it is drawn.
      if (this.frame !== 0) this.place(this.shownOffset());
      this.stopMove();
      this.rest(this.offset);
      press.dragging = true;
      press.x = event.clientX;
      press.from = this.offset;
      this.viewport.setPointerCapture?.(event.pointerId);
      return;
    }
    event.preventDefault();
    window.getSelection()?.removeAllRanges();
    const offset = this.clamp(press.from + dx);
    this.place(offset);
    this.note(offset);
  };

  up = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    this.press = null;
    if (!press.dragging) return;
    // A mouse sends its click right after the release, in this same turn.
    this.dragged = true;
    setTimeout(() => (this.dragged = false), 0);
    const moved = this.offset - press.from;
    const start = Math.round(-press.from / this.width);
    let target = Math.round(-this.offset / this.width);
    if (event.type === 'pointerup' && event.timeStamp - press.at < flickMs && Math.abs(moved) > flickPx)
      target = start + (moved < 0 ? 1 : -1);
    this.moveTo(Math.max(0, Math.min(this.count() - 1, target)), settleMs, settleCurve);
  };

  /** A drag ends without the click that a mouse would send on release. */
  click = (event: MouseEvent) => {
    if (!this.dragged) return;
    this.dragged = false;
    event.preventDefault();
    event.stopPropagation();
  };

  dispose(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
