export type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * Named events with listeners called in registration order. Listeners added during a dispatch
 * wait for the next one; listeners removed during a dispatch are skipped at once.
 */
export class Emitter {
  private lists = new Map<string, Entry[]>();

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    let list = this.lists.get(type);
    if (!list) this.lists.set(type, (list = []));
    list.push({ fn, target, once: false, removed: false });
    return fn;
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this.on(type, fn, target);
    const list = this.lists.get(type)!;
    list[list.length - 1].once = true;
    return fn;
  }

  /** Removes matching listeners: by type alone, by type and function, or by type, function and target. */
  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this.lists.get(type);
    if (!list) return;
    const kept = list.filter((e) => {
      const hit = (!fn || e.fn === fn) && (target === undefined || e.target === target);
      if (hit) e.removed = true;
      return !hit;
    });
    if (kept.length) this.lists.set(type, kept);
    else this.lists.delete(type);
  }

  /** Removes every listener registered with this target, of any type. */
  offTarget(target: unknown): void {
    for (const type of [...this.lists.keys()]) {
      const list = this.lists.get(type)!;
      if (list.some((e) => e.target === target)) this.off(type, undefined, target);
    }
  }

  has(type: string): boolean {
    return (this.lists.get(type)?.length ?? 0) > 0;
  }

  /** Calls the listeners of the type; true when any ran. */
  emit(type: string, ...args: unknown[]): boolean {
    const list = this.lists.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    let ran = false;
    for (const e of snapshot) {
      if (e.removed) continue;
      if (e.once) this.off(type, e.fn, e.target);
      ran = true;
      e.fn.apply(e.target, args);
    }
    return ran;
  }

  clear(): void {
    for (const list of this.lists.values()) for (const e of list) e.removed = true;
    this.lists.clear();
  }
}
