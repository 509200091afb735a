import { type Action, sanitizeStep } from "./action";
import type { ActionTarget } from "./target";

/** An action that does its one thing on its first update and uses no time. */
export abstract class Instant implements Action {
  tag?: number;
  private target: ActionTarget | null = null;
  private done = false;

  start(target: ActionTarget): void {
    this.target = target;
    this.done = false;
  }

  update(dt: number): number {
    const target = this.target;
    if (this.done || target === null) return sanitizeStep(dt);
    this.done = true;
    // A target destroyed earlier in the same step gets nothing more done to it.
    if (target.isValid) this.run(target);
    return sanitizeStep(dt);
  }

  isComplete(): boolean {
    return this.done;
  }

  stop(): void {
    this.done = true;
  }

  reset(): void {
    this.target = null;
    this.done = false;
  }

  abstract clone(): Instant;

  protected abstract run(target: ActionTarget): void;

  protected copyTag<T extends Action>(copy: T): T {
    copy.tag = this.tag;
    return copy;
  }
}

/** Calls a function with the target. */
export class Call extends Instant {
  constructor(private readonly fn: (target: ActionTarget) => void) {
    super();
  }

  protected run(target: ActionTarget): void {
    this.fn(target);
  }

  clone(): Call {
    return this.copyTag(new Call(this.fn));
  }
}

/** Sets `active`. */
export class SetActive extends Instant {
  constructor(private readonly active: boolean) {
    super();
  }

  protected run(target: ActionTarget): void {
    target.active = this.active;
  }

  clone(): SetActive {
    return this.copyTag(new SetActive(this.active));
  }
}

/** Takes the target out of its parent; destroys it too unless told to keep it (for a pool). */
export class RemoveSelf extends Instant {
  constructor(private readonly destroy: boolean) {
    super();
  }

  protected run(target: ActionTarget): void {
    if (this.destroy) target.destroy();
    else target.removeFromParent();
  }

  clone(): RemoveSelf {
    return this.copyTag(new RemoveSelf(this.destroy));
  }
}
