import { Composite } from "./composite";
import type { ActionTarget } from "./target";

/**
 * Runs its members one after another. Each member starts when the one before completes, with the
 * time that one left over, so a long step runs through several members in order.
 */
export class Sequence extends Composite {
  private index = 0;

  protected rewind(): void {
    this.index = 0;
  }

  protected startMembers(target: ActionTarget): void {
    this.members[0]!.start(target);
  }

  protected stopMembers(): void {
    this.members[this.index]!.stop();
  }

  protected advance(dt: number, target: ActionTarget): number {
    const run = this.runToken;
    const members = this.members;
    for (;;) {
      const member = members[this.index]!;
      dt = member.update(dt);
      if (this.runToken !== run) return 0;
      if (!member.isComplete()) return 0;
      if (++this.index === members.length) {
        this.finish();
        return dt;
      }
      if (!target.isValid) {
        this.stop();
        return 0;
      }
      members[this.index]!.start(target);
    }
  }

  clone(): Sequence {
    return this.copyTag(new Sequence(this.members.map((member) => member.clone())));
  }
}
