import { type Action, sanitizeStep } from "./action";
import type { ActionTarget } from "./target";

/**
 * Runs its members one after another. Each member starts when the one before completes, with the
 * time that one left over, so a long step runs through several members in order.
 */
export class Sequence implements Action {
  tag?: number;
  private readonly members: readonly Action[];
  private target: ActionTarget | null = null;
  private index = 0;
  private done = false;
  // Changes whenever the sequence is started, stopped or reset, so that a member's callback
  // that does any of these ends the loop that called it.
  private run = 0;

  constructor(members: readonly Action[]) {
    this.members = members.slice();
  }

  start(target: ActionTarget): void {
    this.run++;
    this.target = target;
    this.index = 0;
    this.done = this.members.length === 0;
    if (!this.done) this.members[0]!.start(target);
  }

  update(dt: number): number {
    dt = sanitizeStep(dt);
    const target = this.target;
    if (this.done || target === null) return dt;
    const run = this.run;
    const members = this.members;
    for (;;) {
      const member = members[this.index]!;
      dt = member.update(dt);
      if (this.run !== run) return 0;
      if (!member.isComplete()) return 0;
      if (++this.index === members.length) {
        this.done = true;
        return dt;
      }
      if (!target.isValid) {
        this.stop();
        return 0;
      }
      members[this.index]!.start(target);
    }
  }

  isComplete(): boolean {
    return this.done;
  }

  stop(): void {
    this.run++;
    if (!this.done && this.target !== null) this.members[this.index]!.stop();
    this.done = true;
  }

  reset(): void {
    this.run++;
    this.target = null;
    this.index = 0;
    this.done = false;
    for (const member of this.members) member.reset();
  }

  clone(): Sequence {
    const copy = new Sequence(this.members.map((member) => member.clone()));
    copy.tag = this.tag;
    return copy;
  }
}
