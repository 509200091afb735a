import type { EventArgs, EventHub, EventName, Listener, Subscription } from "../../config/events";

export type LogLine = (...parts: unknown[]) => void;

export type { Subscription } from "../../config/events";

interface Entry {
  listener: unknown;
  target: unknown;
}

/** The answer to a registration without a name: it holds nothing to remove. */
const REFUSED: Subscription = Object.freeze({ id: -1, close() {} });

/**
 * The app's news channel. Ids come from one counter for all names and are never reused; a name's
 * entries are kept by id in insertion order, which is registration order.
 *
 * The names and payloads are typed by the event table; at run time any name still goes, as its text.
 */
export class EventBus implements EventHub {
  private readonly listenerTable = new Map<string, Map<number, Entry>>();
  private listenerIdCounter = 0;

  // The console is looked up at each line, so the log switch reaches a bus made before it closed.
  constructor(private readonly log: LogLine = (...parts) => console.log(...parts)) {}

  addEventListener<K extends EventName, T = undefined>(
    eventName: K,
    listener: Listener<K, T>,
    target?: T,
  ): Subscription;
  addEventListener(eventName: unknown, listener: unknown, target?: unknown): Subscription {
    if (eventName === undefined || eventName === null) return REFUSED;
    const name = String(eventName);
    let entries = this.listenerTable.get(name);
    if (!entries) this.listenerTable.set(name, (entries = new Map()));
    const id = ++this.listenerIdCounter;
    entries.set(id, { listener, target: target ?? listener });
    return { id, close: () => this.removeEventListener(id) };
  }

  dispatchEvent<K extends EventName>(eventName: K, ...args: EventArgs<K>): boolean;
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

  removeEventListener(listenerId: number): void;
  removeEventListener(listenerId: unknown): void {
    if (typeof listenerId !== "number") return;
    for (const entries of this.listenerTable.values()) {
      if (entries.delete(listenerId)) return;
    }
  }
}
