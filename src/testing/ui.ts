/*
 * Gives a test its own bus, shared record and platform in place of three globals, and a way to put
 * the old values back. Binding saves the current values, installs the new objects and returns the
 * same ones, so a test can read and change what the UI sees. The bus logs a send, then runs the
 * matching listeners before the call returns. Call `restore` after the test, or the next one
 * starts with these still bound.
 */
import type { EventArgs, EventName, Listener, Subscription } from "../config/events";
import type { UiBus, UiPlatform, UiSharedRecord } from "../ui/env";

/** A bus with the app bus's contract (ids from one counter, listeners in id order) that records sends. */
export class RecordingBus implements UiBus {
  readonly sent: { name: string; args: unknown[] }[] = [];
  private next = 0;
  private entries = new Map<number, { name: string; fn: (...a: unknown[]) => unknown; target: unknown }>();

  addEventListener<K extends EventName, T = undefined>(
    name: K,
    fn: Listener<K, T>,
    target?: T,
  ): Subscription {
    const id = ++this.next;
    // With no target, a listener runs with `this` set to its own function.
    this.entries.set(id, { name, fn: fn as (...a: unknown[]) => unknown, target: target ?? fn });
    return { id, close: () => this.removeEventListener(id) };
  }

  removeEventListener(id: number): void {
    this.entries.delete(id);
  }

  dispatchEvent<K extends EventName>(name: K, ...args: EventArgs<K>): boolean {
    this.sent.push({ name, args });
    let ran = false;
    // Loops over a copy, in id order: a listener added during the send waits for the next one, and
    // one removed during it still gets this one.
    for (const e of [...this.entries.values()]) {
      if (e.name !== name) continue;
      ran = true;
      e.fn.apply(e.target, args);
    }
    return ran;
  }

  listenerCount(name?: string): number {
    return [...this.entries.values()].filter((e) => name === undefined || e.name === name).length;
  }

  sentOf(name: string): unknown[][] {
    return this.sent.filter((s) => s.name === name).map((s) => s.args);
  }
}

export interface UiGlobalsFixture {
  bus: RecordingBus;
  shared: UiSharedRecord;
  platform: UiPlatform & { native: boolean; actions: [number, string][] };
  restore(): void;
}

/**
 * Binds the globals the UI reads (bus, shared record, platform bridge) to small stand-ins for one
 * test; `restore` puts back what was there.
 */
export function bindUiGlobals(): UiGlobalsFixture {
  const g = globalThis as Record<string, unknown>;
  const saved = { g_oEvent: g.g_oEvent, g_wxTarvoGroup: g.g_wxTarvoGroup, g_tarvo_plat: g.g_tarvo_plat };
  const bus = new RecordingBus();
  const shared: UiSharedRecord = { dialog_active: false };
  const platform = {
    native: false,
    actions: [] as [number, string][],
    getPlatIsNative() {
      return platform.native;
    },
    doAction(code: number, text: string) {
      platform.actions.push([code, text]);
      return undefined;
    },
  };
  g.g_oEvent = bus;
  g.g_wxTarvoGroup = shared;
  g.g_tarvo_plat = platform;
  return {
    bus,
    shared,
    platform,
    restore() {
      // A global that was unset before comes back as a key holding undefined.
      Object.assign(g, saved);
    },
  };
}
