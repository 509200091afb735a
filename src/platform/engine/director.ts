import type { Action, ActionTarget } from "./actions";
import type { Component } from "./component";
import { Emitter } from "./emitter";
import { LateModule } from "./late";
import { Node } from "./node";
import { touchScene } from "./revision";
import { Scheduler } from "./scheduler";

/** What the director needs of the action layer. */
export interface ActionRunner {
  add(action: Action, target: ActionTarget): void;
  remove(action: Action): void;
  removeAllFromTarget(target: ActionTarget): void;
  pauseTarget(target: ActionTarget): void;
  resumeTarget(target: ActionTarget): void;
  countFor(target: ActionTarget): number;
  update(dt: number): void;
}

/** The root of a scene's tree; it is live while the director runs it. */
export class Scene extends Node {
  /** @internal */
  _running = false;

  protected override isLiveRoot(): boolean {
    return this._running;
  }
}

export type SceneBuilder = (scene: Scene) => void;

/**
 * Owns the clock, the running scene and the nodes kept across scenes. `step(dt)` is the only source
 * of time: it starts new components, runs updates, timers and actions, in that order.
 */
export class Director {
  readonly scheduler = new Scheduler();
  /** Frame events: "beforeupdate", "afterupdate", "scenelaunched" (scene name), "beforescenechange". */
  readonly events = new Emitter();
  scene: Scene | null = null;
  totalTime = 0;
  frames = 0;

  private builders = new Map<string, SceneBuilder>();
  private kept = new Set<Node>();
  private updating: Component[] = [];
  private updatingDirty = false;
  private tracked = new Set<Component>();
  private toStart: Component[] = [];
  private nextFrameQueue: (() => void)[] = [];
  private pendingScene: { name: string; done?: (err: Error | null, scene?: Scene) => void } | null = null;
  /** each scene's one load; a failed load is tried again when the scene is next asked for */
  private lazyScenes = new Map<string, LateModule<void>>();
  /** the latest loadScene of a scene whose module is still loading; a later loadScene replaces it */
  private awaitedScene: { name: string; done?: (err: Error | null, scene?: Scene) => void } | null = null;

  constructor(readonly actions: ActionRunner) {}

  defineScene(name: string, build: SceneBuilder): void {
    this.builders.set(name, build);
  }

  /**
   * A scene whose builder comes from a module loaded when the scene is first loaded or preloaded:
   * every caller waits on the one load, and is answered once after it.
   */
  defineLazyScene(name: string, load: () => Promise<SceneBuilder>): void {
    if (this.builders.has(name)) return;
    const loaded = new LateModule<void>(() =>
      // a load that throws answers as one that fails
      new Promise<SceneBuilder>((resolve) => resolve(load())).then(
        (build) => {
          this.lazyScenes.delete(name);
          if (!this.builders.has(name)) this.builders.set(name, build);
        },
        (cause: unknown) => {
          const why = cause instanceof Error ? cause.message : String(cause);
          const err = new Error(`scene "${name}" did not load: ${why}`);
          console.error(err.message);
          throw err;
        },
      ),
    );
    this.lazyScenes.set(name, loaded);
  }

  hasScene(name: string): boolean {
    return this.builders.has(name) || this.lazyScenes.has(name);
  }

  private built(name: string): Promise<void> {
    return this.lazyScenes.get(name)!.promise();
  }

  /**
   * Replaces the running scene on the next step. Kept nodes move into the new scene with their
   * timers and actions; everything else of the old scene is destroyed. An unknown name answers an error.
   */
  loadScene(name: string, done?: (err: Error | null, scene?: Scene) => void): boolean {
    if (!this.builders.has(name) && this.lazyScenes.has(name)) {
      const asked = { name, done };
      this.awaitedScene = asked;
      this.pendingScene = null;
      const answer = (err: Error | null) => {
        if (this.awaitedScene !== asked) return;
        this.awaitedScene = null;
        if (err) this.nextFrame(() => done?.(err));
        else this.pendingScene = asked;
      };
      this.built(name).then(() => answer(null), answer);
      return true;
    }
    this.awaitedScene = null;
    if (!this.builders.has(name)) {
      const err = new Error(`no scene named "${name}"`);
      this.nextFrame(() => done?.(err));
      return false;
    }
    this.pendingScene = { name, done };
    return true;
  }

  /**
   * Makes a scene ready to load: its builder is found, and the answer comes on a later frame, as
   * a read of the scene's file would. Nothing is built and the running scene stays. An unknown
   * name answers an error.
   */
  preloadScene(name: string, done: (err: Error | null) => void): boolean {
    if (!this.builders.has(name) && this.lazyScenes.has(name)) {
      this.built(name).then(
        () => this.nextFrame(() => done(null)),
        (err: Error) => this.nextFrame(() => done(err)),
      );
      return true;
    }
    const known = this.builders.has(name);
    this.nextFrame(() => done(known ? null : new Error(`no scene named "${name}"`)));
    return known;
  }

  /** Runs a scene now (used at boot and by loadScene). */
  runScene(name: string): Scene {
    const build = this.builders.get(name);
    if (!build) throw new Error(`no scene named "${name}"`);
    this.events.emit("beforescenechange", name);
    const old = this.scene;
    const kept = [...this.kept].filter((n) => n.isValid);
    for (const n of kept) n.removeFromParent();
    if (old) {
      old._running = false;
      old._refreshLive();
      old.destroy();
    }
    const scene = new Scene(name);
    build(scene);
    this.scene = scene;
    for (const n of kept) scene.addChild(n);
    scene._running = true;
    scene._refreshLive();
    this.events.emit("scenelaunched", name);
    return scene;
  }

  /** Keeps a root-level node of the running scene alive across scene changes. */
  keep(node: Node): void {
    if (!node.isValid) return;
    if (this.scene && node.parent !== this.scene) this.scene.addChild(node);
    this.kept.add(node);
  }

  release(node: Node): void {
    this.kept.delete(node);
  }

  isKept(node: Node): boolean {
    return this.kept.has(node);
  }

  /** Calls fn at the start of the next step, before components update. */
  nextFrame(fn: () => void): void {
    this.nextFrameQueue.push(fn);
  }

  step(dt: number): void {
    this.frames++;
    this.totalTime += dt;
    if (this.pendingScene) {
      const { name, done } = this.pendingScene;
      this.pendingScene = null;
      const scene = this.runScene(name);
      touchScene();
      done?.(null, scene);
    }
    if (this.nextFrameQueue.length) {
      const queue = this.nextFrameQueue;
      this.nextFrameQueue = [];
      touchScene();
      for (const fn of queue) fn();
    }
    // frame listeners may change anything drawn
    if (this.events.has("beforeupdate") || this.events.has("afterupdate")) touchScene();
    this.events.emit("beforeupdate", dt);
    if (this.toStart.length) {
      const starting = this.toStart;
      this.toStart = [];
      touchScene();
      for (const c of starting) {
        if (c._live && !c._started) {
          c._started = true;
          c.start?.();
        }
      }
    }
    if (this.updatingDirty) {
      this.updating = [...this.tracked].filter((c) => c.update || c.lateUpdate);
      this.updatingDirty = false;
    }
    const list = this.updating;
    for (const c of list) {
      if (!(c._live && c._started && c.update)) continue;
      // an update that may change drawn state behind the setters' back counts as a change
      if (!c.marksOwnChanges) touchScene(c.node);
      c.update(dt);
    }
    this.scheduler.update(dt);
    this.actions.update(dt);
    for (const c of list) {
      if (!(c._live && c._started && c.lateUpdate)) continue;
      if (!c.marksOwnChanges) touchScene(c.node);
      c.lateUpdate(dt);
    }
    this.events.emit("afterupdate", dt);
  }

  /** @internal a component started running */
  _track(c: Component): void {
    this.tracked.add(c);
    // most components never update: a row shown or hidden leaves the updating list as it was
    if (c.update || c.lateUpdate) this.updatingDirty = true;
    if (!c._started) this.toStart.push(c);
  }

  /** @internal a component stopped running */
  _untrack(c: Component): void {
    if (this.tracked.delete(c) && (c.update || c.lateUpdate)) this.updatingDirty = true;
  }

  /** @internal a node was destroyed */
  _forget(node: Node): void {
    this.kept.delete(node);
  }
}
