import { type Action, sanitizeStep } from "./action";
import type { ActionTarget } from "./target";

/** Runs its members at the same time; completes when the longest does. */
export class Spawn implements Action {
  tag?: number;
  private readonly members: readonly Action[];
  private target: ActionTarget | null = null;
  private running = 0;
  private done = false;
  private run = 0;

  constructor(members: readonly Action[]) {
    this.members = members.slice();
  }

  start(target: ActionTarget): void {
    this.run++;
    this.target = target;
    this.running = this.members.length;
    this.done = this.running === 0;
    for (const member of this.members) member.start(target);
  }

  update(dt: number): number {
    dt = sanitizeStep(dt);
    const target = this.target;
    if (this.done || target === null) return dt;
    const run = this.run;
    const members = this.members;
    // The spawn leaves over what its slowest member finishing in this step left over.
    let left = dt;
    for (let i = 0; i < members.length; i++) {
      const member = members[i]!;
      if (member.isComplete()) continue;
      if (!target.isValid) {
        this.stop();
        return 0;
      }
      const memberLeft = member.update(dt);
      if (this.run !== run) return 0;
      if (member.isComplete()) {
        this.running--;
        if (memberLeft < left) left = memberLeft;
      }
    }
    if (this.running > 0) return 0;
    this.done = true;
    return left;
  }

  isComplete(): boolean {
    return this.done;
  }

  stop(): void {
    this.run++;
    if (!this.done && this.target !== null) for (const member of this.members) member.stop();
    this.done = true;
  }

  reset(): void {
    this.run++;
    this.target = null;
    this.running = 0;
    this.done = false;
    for (const member of this.members) member.reset();
  }

  clone(): Spawn {
    const copy = new Spawn(this.members.map((member) => member.clone()));
    copy.tag = this.tag;
    return copy;
  }
}
