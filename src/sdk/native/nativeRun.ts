import type { NativeBridge, ShellAnswerKind } from "./bridge/types";

/** One answer of the shell as it waits in the queue: its kind and the shell's text, unchanged. */
export interface QueuedAnswer {
  methonName: ShellAnswerKind;
  data: string;
}

/** What drains the queue: the native platform object constructed last. */
export interface AnswerSink {
  handleAnswer(item: QueuedAnswer): void;
  /** hands an answer to the game at once */
  onEventBack(kind: string, text: string): void;
}

export const DRAIN_PERIOD_MS = 50;

/**
 * The state the native class keeps once per process, whatever the number of its instances: the
 * bridge, the current instance, the answer queue and its drain, the default placements, the video
 * reload timer and the banner placements loaded so far.
 */
export interface NativeRun {
  bridge: NativeBridge | undefined;
  current: AnswerSink | undefined;
  queue: QueuedAnswer[];
  drain: ReturnType<typeof setInterval> | undefined;
  videoPlacement: string;
  bannerPlacement: string;
  reload: ReturnType<typeof setInterval> | undefined;
  bannerList: unknown[];
}

const freshRun = (): NativeRun => ({
  bridge: undefined,
  current: undefined,
  queue: [],
  drain: undefined,
  videoPlacement: "",
  bannerPlacement: "",
  reload: undefined,
  bannerList: [],
});

export const nativeRun: NativeRun = freshRun();

/** Starts the drain once per process; every 50 ms it hands the queue, in order, to the current instance. */
export function startDrain(): void {
  if (nativeRun.drain !== undefined) return;
  nativeRun.drain = setInterval(drainQueue, DRAIN_PERIOD_MS);
}

/** Answers queued while the drain runs (a handler's action answered at once) are handled in the same tick. */
export function drainQueue(): void {
  const { queue } = nativeRun;
  for (let i = 0; i < queue.length; i++) {
    const item = queue[i] as QueuedAnswer;
    try {
      nativeRun.current?.handleAnswer(item);
    } catch (fault) {
      // one bad answer must not hold back the ones behind it
      console.error("shell answer failed:", item.methonName, fault);
    }
  }
  queue.length = 0;
}

/** Ends the process's native state: its timers stop and the next construction starts afresh. */
export function endNativeRun(): void {
  clearInterval(nativeRun.drain);
  clearInterval(nativeRun.reload);
  Object.assign(nativeRun, freshRun());
}
