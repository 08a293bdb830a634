// Whether the screen is dropping frames right now, from the times between frames. Watched only while a
// list scrolls (`start` / `stop`), so an idle screen runs no frame loop.

/** A frame this much later than the one before counts as dropped (a 60 Hz frame is 16.7 ms). */
const droppedMs = 25;
/** Dropped frames remembered: each frame on time forgets one. */
const memory = 3;

export class FrameWatch {
  private frame = 0;
  private last = 0;
  private late = 0;

  /** Frames are being dropped: two of the last few came late. */
  get dropping(): boolean {
    return this.late >= 2;
  }

  /** Takes the time between two frames into account. */
  note(intervalMs: number): void {
    this.late = intervalMs > droppedMs ? Math.min(this.late + 1, memory) : Math.max(this.late - 1, 0);
  }

  start(): void {
    if (this.frame) return;
    const tick = (time: number) => {
      if (this.last) this.note(time - this.last);
      this.last = time;
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** Ends the frame loop and forgets what it saw. */
  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.last = 0;
    this.late = 0;
  }
}
