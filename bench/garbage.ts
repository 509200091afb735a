// Counts the JS heap bytes a stretch of page code allocates. Needs Chromium started with
// --js-flags=--expose-gc and --enable-precise-memory-info (bench/lib.ts launchChromium).

const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * The heap grows by a whole page now and then without anything of that size being made; no frame
 * of ours allocates this much, so a step this large is taken for such bookkeeping.
 */
const BOOKKEEPING_STEP = 256 * 1024;

export const canCountGarbage = (): boolean => !!memory && !!gc;

export function collectGarbage(): void {
  gc?.();
}

export function usedHeap(): number {
  // each read makes a fresh record: the getter's values are taken when it is made
  return (performance as Performance & { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

/**
 * Counts what a stretch between `start` and `stop` allocates. A stretch in which a collection ran
 * shows a smaller heap at its end and counts as unknown, as does a bookkeeping step.
 */
export class GarbageMeter {
  private from = 0;
  /** what an empty stretch shows: the reading itself */
  private readonly own = canCountGarbage() ? readingCost() : 0;

  start(): void {
    this.from = usedHeap();
  }

  /** Bytes since `start`, or NaN when unknown. */
  stop(): number {
    const grown = usedHeap() - this.from - this.own;
    return grown < -this.own || grown >= BOOKKEEPING_STEP ? Number.NaN : Math.max(0, grown);
  }
}

/** The mean of the known counts, NaN when none is. */
export function meanKnown(counts: ArrayLike<number>): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < counts.length; i++)
    if (!Number.isNaN(counts[i])) {
      sum += counts[i];
      n++;
    }
  return n ? sum / n : Number.NaN;
}

function readingCost(): number {
  const empty: number[] = [];
  for (let i = 0; i < 51; i++) {
    const a = usedHeap();
    empty.push(usedHeap() - a);
  }
  return empty.sort((x, y) => x - y)[25];
}
