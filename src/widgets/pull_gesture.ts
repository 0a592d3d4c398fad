// The arithmetic of a pull-down: how far the header follows the finger, and whether letting go refreshes.
// Kept apart from the browser's events so it can be reasoned about (and tested) on its own.

/** The header moves half as far as the finger, as a rubber band would. */
export const PULL_RESISTANCE = 0.5;
/** Header height at which letting go refreshes. */
export const PULL_TRIGGER = 64;
/** The header never grows past this. */
export const PULL_MAX = 96;
/** A finger that moved less than this has not pulled: a tap stays a tap. */
export const PULL_SLOP = 8;

export class PullGesture {
  private startY: number | null = null;
  /** The header height now, in pixels. */
  distance = 0;

  /** A touch or button press begins; the list is pulled only while it stands at its top (see move). */
  start(y: number): void {
    this.startY = y;
    this.distance = 0;
  }

  get tracking(): boolean {
    return this.startY !== null;
  }

  /**
   * The finger moved. Answers whether the move belongs to the pull (the page must then not scroll):
   * a move up, or any move once the list has left its top, gives the gesture back to the list.
   */
  move(y: number, atTop: boolean): boolean {
    if (this.startY === null) return false;
    const dy = y - this.startY;
    if (!atTop || dy <= 0) {
      // The list scrolls: the pull, if any, starts again from wherever the finger meets the top.
      this.startY = y;
      this.distance = 0;
      return false;
    }
    if (dy < PULL_SLOP && this.distance === 0) return false;
    this.distance = Math.min(PULL_MAX, dy * PULL_RESISTANCE);
    return true;
  }

  /** The finger lifted (or the touch was taken away): true when the pull went far enough to refresh. */
  end(): boolean {
    const pulled = this.startY !== null && this.distance >= PULL_TRIGGER;
    this.startY = null;
    this.distance = 0;
    return pulled;
  }

  /** Whether the gesture so far has been a pull, so the release must not count as a tap. */
  get pulling(): boolean {
    return this.distance > 0;
  }
}
