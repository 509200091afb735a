/**
 * Bitmaps a frame found missing, made between frames. A canvas made and drawn into during a frame
 * costs that frame a few tenths of a millisecond each, so the frame draws the slower way and the
 * frames after it find the bitmap. Oldest first.
 */
export class WantedBitmaps {
  private readonly jobs: (() => void)[] = [];

  get count(): number {
    return this.jobs.length;
  }

  add(make: () => void): void {
    this.jobs.push(make);
  }

  /**
   * Makes wanted bitmaps, oldest first, until `budgetMs` has passed; at least one. One that fails
   * is dropped, and the rest wait for the next call.
   */
  make(budgetMs = Number.POSITIVE_INFINITY, now: () => number = () => performance.now()): void {
    const until = now() + budgetMs;
    // each job leaves the list before it runs, so a made one is let go even while more keep coming
    let job = this.jobs.shift();
    while (job) {
      job();
      job = this.jobs.length > 0 && now() < until ? this.jobs.shift() : undefined;
    }
  }
}
