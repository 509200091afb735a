import { Composite } from "./composite";
import type { ActionTarget } from "./target";

/** Runs its members at the same time; completes when the longest does. */
export class Spawn extends Composite {
  private running = 0;

  protected rewind(): void {
    this.running = this.members.length;
  }

  protected startMembers(target: ActionTarget): void {
    for (const member of this.members) member.start(target);
  }

  protected stopMembers(): void {
    for (const member of this.members) member.stop();
  }

  protected advance(dt: number, target: ActionTarget): number {
    const run = this.runToken;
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
      if (this.runToken !== run) return 0;
      if (member.isComplete()) {
        this.running--;
        if (memberLeft < left) left = memberLeft;
      }
    }
    if (this.running > 0) return 0;
    this.finish();
    return left;
  }

  clone(): Spawn {
    return this.copyTag(new Spawn(this.members.map((member) => member.clone())));
  }
}
