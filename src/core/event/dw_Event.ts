export type LogLine = (...parts: unknown[]) => void;

export type EventListener = (...args: any[]) => unknown;

interface Entry {
  listener: EventListener | null | undefined;
  target: unknown;
}

/**
 * The app's news channel. Ids come from one counter for all names and are never reused; a name's
 * entries are kept by id in insertion order, which is registration order.
 */
export class EventBus {
  private readonly listenerTable = new Map<string, Map<number, Entry>>();
  private listenerIdCounter = 0;

  // The console is looked up at each line, so the log switch reaches a bus made before it closed.
  constructor(private readonly log: LogLine = (...parts) => console.log(...parts)) {}

  addEventListener(eventName: unknown, listener: EventListener, target?: unknown): number {
    if (eventName === undefined || eventName === null) return -1;
    const name = String(eventName);
    let entries = this.listenerTable.get(name);
    if (!entries) this.listenerTable.set(name, (entries = new Map()));
    const id = ++this.listenerIdCounter;
    entries.set(id, { listener, target: target ?? listener });
    return id;
  }

  dispatchEvent(eventName: unknown, ...args: unknown[]): boolean {
    if (eventName === undefined || eventName === null || eventName === "") {
      this.log("dispatchevnet error, eventname is null!");
      return false;
    }
    const name = String(eventName);
    const entries = this.listenerTable.get(name);
    if (!entries) {
      this.log(`listeners is null = ${name}`);
      return false;
    }
    let ran = false;
    // Listeners added by a listener wait for the next dispatch, so one that re-registers cannot loop.
    const last = this.listenerIdCounter;
    for (const [id, entry] of entries) {
      if (id > last) break;
      if (typeof entry.listener !== "function") {
        this.log(`listener is null = ${name}`);
        continue;
      }
      entry.listener.apply(entry.target, args);
      ran = true;
    }
    return ran;
  }

  removeEventListener(listenerId: unknown): void {
    if (typeof listenerId !== "number") return;
    for (const entries of this.listenerTable.values()) {
      if (entries.delete(listenerId)) return;
    }
  }
}
