/** The notices one part of the SDK sends to every platform object without knowing them. */
export const NOTICE_EVENT = Object.freeze({ built_in_restart: 1 });

export type Notice = (typeof NOTICE_EVENT)[keyof typeof NOTICE_EVENT];

export interface NoticeObserver {
  update?(event: Notice): void;
}

/** The process-wide list of observers, in the order they were added. */
export class Publisher {
  readonly observers: NoticeObserver[] = [];

  addOb(observer: NoticeObserver): this {
    if (!this.observers.includes(observer)) this.observers.push(observer);
    return this;
  }

  removeOb(observer: NoticeObserver): this {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
    return this;
  }

  notice(event: Notice): void {
    // A copy: an observer that removes itself must not make the next one miss the notice.
    for (const observer of [...this.observers]) observer.update?.(event);
  }
}

/**
 * The one publisher of the process: a second copy of the SDK (a built-in game bringing its own)
 * keeps the first copy's publisher and observers.
 */
export const ensurePublisher = (): Publisher => globalThis.g_publisher ?? new Publisher();
