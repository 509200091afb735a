/**
 * Bitmaps a frame found missing, made between frames. A canvas made and drawn into during a frame
 * costs that frame a few tenths of a millisecond each, so the frame draws the slower way and the
 * frames after it find the bitmap. Oldest first.
 */
export class WantedBitmaps {
  private jobs: (() => void)[] = [];
  private next = 0;

  get count(): number {
    return this.jobs.length - this.next;
  }

  add(make: () => void): void {
    this.jobs.push(make);
  }

  /**
   * Makes wanted bitmaps, oldest first, until `budgetMs` has passed; at least one. One that fails
   * is dropped, and the rest wait for the next call.
   */
  make(budgetMs = Number.POSITIVE_INFINITY, now: () => number = () => performance.now()): void {
    if (this.count === 0) return;
    const until = now() + budgetMs;
    try {
      do {
        const job = this.jobs[this.next++];
        job();
      } while (this.next < this.jobs.length && now() < until);
    } finally {
      if (this.next >= this.jobs.length) {
        this.jobs = [];
        this.next = 0;
      }
    }
  }
}
