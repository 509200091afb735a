import { touchScene } from "../revision";
import type { Action } from "./action";
import type { ActionTarget } from "./target";

/** The running actions of one target, in the order they were added. */
interface TargetRecord {
  readonly target: ActionTarget;
  // Removed actions leave a null behind while a step is running, so indices stay put for the
  // loop; the nulls are swept out when the step ends.
  readonly actions: (Action | null)[];
  live: number;
  paused: boolean;
  holes: boolean;
  dropped: boolean;
  /** in the list a step walks: only while it has actions (a held target without any stays out) */
  listed: boolean;
}

/**
 * Runs actions on their targets from the director's step. Actions added during a step first run
 * in the next step; actions removed during a step are not stepped again, even within it.
 */
export class ActionManager {
  private readonly records: TargetRecord[] = [];
  private readonly byTarget = new Map<ActionTarget, TargetRecord>();
  private readonly byAction = new Map<Action, TargetRecord>();
  private stepping = false;
  private needsSweep = false;
  /** dropped records still in the list, waiting for a sweep */
  private dropped = 0;

  /** Starts an action on a target. An action already running starts over on the new target. */
  add(action: Action, target: ActionTarget): void {
    if (!target.isValid) return;
    if (this.byAction.has(action)) this.remove(action);
    let record = this.byTarget.get(target);
    if (record === undefined) {
      record = { target, actions: [], live: 0, paused: false, holes: false, dropped: false, listed: false };
      this.byTarget.set(target, record);
    }
    if (!record.listed) {
      record.listed = true;
      this.records.push(record);
    }
    this.byAction.set(action, record);
    record.actions.push(action);
    record.live++;
    action.reset();
    action.start(target);
  }

  /** Stops an action and forgets it. */
  remove(action: Action): void {
    const record = this.byAction.get(action);
    if (record === undefined) return;
    this.detach(record, record.actions.indexOf(action));
    action.stop();
  }

  /** Stops every action of a target. */
  removeAllFromTarget(target: ActionTarget): void {
    const record = this.byTarget.get(target);
    if (record !== undefined) this.stopAll(record);
  }

  /** Stops every action of a target that carries the tag. */
  removeByTag(tag: number, target: ActionTarget): void {
    const record = this.byTarget.get(target);
    if (record === undefined) return;
    const actions = record.actions;
    for (let i = 0; i < actions.length; i++) {
      const action = actions[i];
      if (action == null || action.tag !== tag) continue;
      this.detach(record, i);
      action.stop();
      if (!this.stepping) i--;
    }
  }

  /** Holds a target's actions where they are (also those added while it is held). */
  pauseTarget(target: ActionTarget): void {
    let record = this.byTarget.get(target);
    if (record === undefined) {
      if (!target.isValid) return;
      // every node off the scene is held: its record waits outside the walked list until it runs something
      record = { target, actions: [], live: 0, paused: true, holes: false, dropped: false, listed: false };
      this.byTarget.set(target, record);
      return;
    }
    record.paused = true;
  }

  resumeTarget(target: ActionTarget): void {
    const record = this.byTarget.get(target);
    if (record === undefined) return;
    record.paused = false;
    if (record.live === 0) this.forget(record);
  }

  countFor(target: ActionTarget): number {
    return this.byTarget.get(target)?.live ?? 0;
  }

  /**
   * Advances every running action by `dt` seconds. An action whose callback throws is dropped and
   * the step goes on for the others; the first such error is thrown again once the step is done.
   */
  update(dt: number): void {
    if (this.stepping) return;
    if (this.needsSweep) this.sweep();
    if (this.records.length === 0) return;
    this.stepping = true;
    let failed = false;
    let failure: unknown;
    const records = this.records;
    // Targets and actions added during the step sit past these lengths and wait for the next one.
    const recordCount = records.length;
    for (let r = 0; r < recordCount; r++) {
      const record = records[r]!;
      if (record.dropped) continue;
      const target = record.target;
      if (!target.isValid) {
        this.stopAll(record);
        continue;
      }
      const actions = record.actions;
      const count = actions.length;
      for (let i = 0; i < count && !record.paused; i++) {
        const action = actions[i];
        if (action == null) continue;
        // an action may move any field (a tween of a widget's colour, a call): a running one is a change
        touchScene();
        try {
          action.update(dt);
        } catch (error) {
          if (!failed) {
            failed = true;
            failure = error;
          }
          if (actions[i] === action) {
            this.detach(record, i);
            action.stop();
          }
        }
        if (actions[i] === action && action.isComplete()) this.detach(record, i);
        if (!target.isValid) {
          this.stopAll(record);
          break;
        }
      }
    }
    this.stepping = false;
    if (this.needsSweep) this.sweep();
    if (failed) throw failure;
  }

  private detach(record: TargetRecord, index: number): void {
    const action = record.actions[index]!;
    this.byAction.delete(action);
    record.live--;
    if (this.stepping) {
      record.actions[index] = null;
      record.holes = true;
      this.needsSweep = true;
      return;
    }
    record.actions.splice(index, 1);
    if (record.live > 0) return;
    if (!record.paused) this.forget(record);
    else this.needsSweep = true;
  }

  private stopAll(record: TargetRecord): void {
    const actions = record.actions;
    // A destroyed target's record goes at once, so nothing can be added to it again.
    if (!record.target.isValid) this.forget(record);
    for (let i = actions.length - 1; i >= 0; i--) {
      const action = actions[i];
      if (action == null) continue;
      this.detach(record, i);
      action.stop();
    }
  }

  /**
   * Drops a target's record. It leaves the list at the next sweep, so a burst of destroyed targets
   * costs one pass over the list rather than one each; the list never holds more dropped records
   * than live ones.
   */
  private forget(record: TargetRecord): void {
    if (record.dropped) return;
    record.dropped = true;
    if (this.byTarget.get(record.target) === record) this.byTarget.delete(record.target);
    if (!record.listed) return;
    this.needsSweep = true;
    if (++this.dropped * 2 > this.records.length && !this.stepping) this.sweep();
  }

  private sweep(): void {
    this.needsSweep = false;
    this.dropped = 0;
    const records = this.records;
    let kept = 0;
    for (let r = 0; r < records.length; r++) {
      const record = records[r]!;
      if (record.holes) {
        const actions = record.actions;
        let k = 0;
        for (let i = 0; i < actions.length; i++) {
          const action = actions[i];
          if (action != null) actions[k++] = action;
        }
        actions.length = k;
        record.holes = false;
      }
      if (!record.dropped && record.live === 0 && !record.paused) {
        record.dropped = true;
        if (this.byTarget.get(record.target) === record) this.byTarget.delete(record.target);
      }
      // a held target without actions leaves the walk but keeps its pause
      if (!record.dropped && record.live > 0) records[kept++] = record;
      else record.listed = false;
    }
    records.length = kept;
  }
}
