/**
 * The order of overlapping requests of one kind: an answer is kept only when no answer to a later
 * request was kept before it, so a slow old answer never replaces a newer one.
 */
export class LatestAnswer {
  private asked = 0;
  private kept = 0;

  /** A ticket for a request about to go out. */
  ask(): number {
    return ++this.asked;
  }

  /** Whether the answer to this ticket may be kept; a yes marks it the one kept. */
  keep(ticket: number): boolean {
    if (ticket <= this.kept) return false;
    this.kept = ticket;
    return true;
  }
}
