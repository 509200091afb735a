import type { Painter } from "../render/painter";
import { currentDirector } from "./context";
import type { Node } from "./node";
import { touchScene } from "./revision";
import type { Tick } from "./scheduler";

export type ComponentClass<T extends Component = Component> = new () => T;

const registry = new Map<string, ComponentClass>();
const names = new WeakMap<ComponentClass, string>();

/**
 * Registers a component class under the name other code uses to look it up
 * (`getComponent("superPanel")`); class names do not survive minification, so names are explicit.
 */
export function defineComponent<T extends ComponentClass>(name: string, ctor: T): T {
  registry.set(name, ctor);
  names.set(ctor, name);
  return ctor;
}

export function componentClassByName(name: string): ComponentClass | undefined {
  return registry.get(name);
}

/** True when the component's class, or one it extends, is registered under the name. */
export function componentHasName(comp: Component, name: string): boolean {
  let proto = Object.getPrototypeOf(comp);
  while (proto && proto !== Component.prototype) {
    if (names.get(proto.constructor) === name) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

/**
 * Behaviour attached to a node. The node calls the lifecycle hooks: onLoad once when the node first
 * becomes active in the running scene, onEnable/onDisable as the component or its node turns on and
 * off, start once before the first update, update every frame while enabled, onDestroy once.
 */
export class Component {
  node!: Node;
  /** @internal lifecycle bookkeeping owned by the node */
  _loaded = false;
  /** @internal */
  _started = false;
  /** @internal */
  _live = false;
  /** @internal */
  _destroyed = false;
  private _enabled = true;

  /**
   * Set by a component whose `update` changes what is drawn only through node and widget
   * setters (which note the change themselves), so a frame it runs in can still draw nothing.
   * Any other running `update` or `lateUpdate` counts as a change every frame.
   */
  declare readonly marksOwnChanges?: boolean;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  /** Called on the copy after a node tree was copied, with the original. */
  onCopied?(source: this): void;
  /**
   * The renderer calls any component's `draw` each frame (see `Drawable`), so both names are kept
   * for drawing: declared here, a method of another shape under either fails the type check.
   */
  draw?(painter: Painter): void;
  afterChildren?(painter: Painter): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    touchScene(this.node);
    this.node?._refreshComponent(this);
  }

  /** True until the component or its node is destroyed. */
  get isValid(): boolean {
    return !this._destroyed && !!this.node?.isValid;
  }

  /** True while the hooks consider it running (enabled on an active node in the running scene). */
  get enabledInHierarchy(): boolean {
    return this._live;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  /** Calls fn every `interval` seconds on the director's clock while this component runs. */
  every(interval: number, fn: Tick, times?: number, delay?: number): void {
    if (this._destroyed) return;
    const scheduler = currentDirector().scheduler;
    // a component that does not run yet starts its timers when it is enabled
    if (!this._live) scheduler.pause(this);
    scheduler.every(this, interval, fn, times, delay);
  }

  after(delay: number, fn: Tick): void {
    this.every(0, fn, 1, delay);
  }

  cancel(fn: Tick): void {
    currentDirector().scheduler.cancel(this, fn);
  }

  cancelAll(): void {
    currentDirector().scheduler.cancelAll(this);
  }

  destroy(): void {
    this.node?.removeComponent(this);
  }
}
