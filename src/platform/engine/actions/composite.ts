import { type Action, sanitizeStep } from "./action";
import type { ActionTarget } from "./target";

/** An action that runs other actions on its own target: the bookkeeping of starting, stopping and resetting. */
export abstract class Composite implements Action {
  tag?: number;
  protected readonly members: readonly Action[];
  private target: ActionTarget | null = null;
  private done = false;
  // Changes whenever it is started, stopped or reset, so that a member's callback that does any of
  // these ends the loop that called it.
  private run = 0;

  constructor(members: readonly Action[]) {
    this.members = members.slice();
  }

  start(target: ActionTarget): void {
    this.run++;
    this.target = target;
    this.rewind();
    this.done = this.isEmpty();
    if (!this.done) this.startMembers(target);
  }

  update(dt: number): number {
    dt = sanitizeStep(dt);
    const target = this.target;
    if (this.done || target === null) return dt;
    return this.advance(dt, target);
  }

  isComplete(): boolean {
    return this.done;
  }

  stop(): void {
    this.run++;
    if (!this.done && this.target !== null) this.stopMembers();
    this.done = true;
  }

  reset(): void {
    this.run++;
    this.target = null;
    this.rewind();
    this.done = false;
    for (const member of this.members) member.reset();
  }

  abstract clone(): Composite;

  /** Runs the members for a step of `dt` (already checked); returns what is left over once complete. */
  protected abstract advance(dt: number, target: ActionTarget): number;

  /** Back to the first round and member. */
  protected abstract rewind(): void;

  protected abstract startMembers(target: ActionTarget): void;

  /** Stops the members that are running. */
  protected abstract stopMembers(): void;

  /** True when there is nothing to run, so it completes as it starts. */
  protected isEmpty(): boolean {
    return this.members.length === 0;
  }

  /** Marks it complete; `advance` calls it when its last member finishes. */
  protected finish(): void {
    this.done = true;
  }

  /** A token that changes when a member's callback starts, stops or resets this action. */
  protected get runToken(): number {
    return this.run;
  }

  protected copyTag<T extends Action>(copy: T): T {
    copy.tag = this.tag;
    return copy;
  }
}
