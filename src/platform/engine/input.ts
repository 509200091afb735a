import type { Director } from "./director";
import { Affine, type Vec2 } from "./math";
import type { Node } from "./node";
import { touchScene } from "./revision";

export interface Touch {
  id: number;
  /** world position now */
  location: Vec2;
  previous: Vec2;
  start: Vec2;
}

export class TouchEvent {
  currentTarget: Node;
  private stopped = false;

  constructor(
    readonly type: string,
    readonly touch: Touch,
    readonly target: Node,
  ) {
    this.currentTarget = target;
  }

  get location(): Vec2 {
    return this.touch.location;
  }

  get delta(): Vec2 {
    return {
      x: this.touch.location.x - this.touch.previous.x,
      y: this.touch.location.y - this.touch.previous.y,
    };
  }

  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}

/**
 * Prefix of the capture phase: before a touch event reaches its target, the target's ancestors and
 * then the target hear "capture:" + the event's type, root first (a scroll view watches drags there).
 */
export const CAPTURE = "capture:";

const scratch = new Affine();
const inverse = new Affine();

/** True when the world point is inside the node's box and inside every clipping ancestor's box. */
export function hitTest(node: Node, world: Vec2): boolean {
  for (let n: Node | null = node; n; n = n.parent) {
    const shaped = n !== node && n.clipTest;
    if (n !== node && !n.clipsChildren && !shaped) continue;
    n.worldMatrix(scratch).invert(inverse);
    const p = inverse.apply(world.x, world.y);
    if (shaped) {
      if (!shaped(p)) return false;
      continue;
    }
    const b = n.localBox();
    if (!(p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height)) return false;
  }
  return true;
}

/** The top-most node, in drawing order, that takes touches at the world point. */
export function pickNode(root: Node, world: Vec2): Node | null {
  return pickTaker(root, world, null);
}

/**
 * The top-most node that takes touches at the world point; the nodes above it that pass touches on
 * and are hit there go into `watchers`, top-most first.
 */
function pickTaker(root: Node, world: Vec2, watchers: Node[] | null): Node | null {
  if (!root.activeInHierarchy) return null;
  const kids = root.orderedChildren();
  for (let i = kids.length - 1; i >= 0; i--) {
    const k = kids[i];
    if (!k.activeInHierarchy) continue;
    const hit = pickTaker(k, world, watchers);
    if (hit) return hit;
  }
  if (!root.takesTouches || !hitTest(root, world)) return null;
  if (!root.passesTouches) return root;
  watchers?.push(root);
  return null;
}

interface RunningTouch {
  touch: Touch;
  /** the node that took the touch; null when only watchers heard it */
  node: Node | null;
  /** the nodes above it that hear the touch and pass it on */
  watchers: Node[];
}

/**
 * Routes pointer input: the top-most touch-taking node under a new touch receives it and keeps it
 * until it ends; events bubble up through the ancestors that listen unless one stops them. Nodes
 * above it that pass touches on hear the same touch first, each along its own ancestors.
 */
export class TouchRouter {
  private touches = new Map<number, RunningTouch>();
  enabled = true;

  constructor(private readonly director: Director) {}

  /** The node that took the touch, else the top-most watcher that heard it, else null. */
  down(id: number, world: Vec2): Node | null {
    const scene = this.director.scene;
    if (!this.enabled || !scene) return null;
    const watchers: Node[] = [];
    const node = pickTaker(scene, world, watchers);
    if (!node && watchers.length === 0) return null;
    const touch: Touch = { id, location: { ...world }, previous: { ...world }, start: { ...world } };
    const running: RunningTouch = { touch, node, watchers };
    this.touches.set(id, running);
    for (const w of watchers) this.dispatch("touchstart", touch, w);
    if (node) this.dispatch("touchstart", touch, node);
    return node ?? watchers[0];
  }

  move(id: number, world: Vec2): void {
    const t = this.touches.get(id);
    if (!t) return;
    t.touch.previous = t.touch.location;
    t.touch.location = { ...world };
    t.watchers = t.watchers.filter((w) => w.isValid);
    if (t.node && !t.node.isValid) t.node = null;
    if (!t.node && t.watchers.length === 0) return void this.touches.delete(id);
    for (const w of t.watchers) this.dispatch("touchmove", t.touch, w);
    if (t.node) this.dispatch("touchmove", t.touch, t.node);
  }

  up(id: number, world: Vec2): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    t.touch.previous = t.touch.location;
    t.touch.location = { ...world };
    for (const n of [...t.watchers, t.node]) {
      if (!n?.isValid) continue;
      const inside = n.activeInHierarchy && hitTest(n, world);
      this.dispatch(inside ? "touchend" : "touchcancel", t.touch, n);
    }
  }

  cancel(id: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    for (const n of [...t.watchers, t.node]) if (n?.isValid) this.dispatch("touchcancel", t.touch, n);
  }

  cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.cancel(id);
  }

  /**
   * Gives a running touch to another node, an ancestor of its holder: the holder and the nodes up to
   * the new one hear "touchcancel", and the rest of the touch goes to the new holder.
   */
  handOver(id: number, node: Node): void {
    const t = this.touches.get(id);
    if (!t || t.node === node) return;
    const old = t.node;
    t.node = node;
    if (!old?.isValid) return;
    const ev = new TouchEvent("touchcancel", t.touch, old);
    for (let n: Node | null = old; n && n !== node; n = n.parent) {
      if (!n.isValid) break;
      ev.currentTarget = n;
      n.emit("touchcancel", ev);
      if (ev.propagationStopped) break;
    }
  }

  /** The node that holds a running touch, or null. */
  holder(id: number): Node | null {
    return this.touches.get(id)?.node ?? null;
  }

  private dispatch(type: string, touch: Touch, target: Node): void {
    // a touch's handlers may change anything drawn, plain fields included
    touchScene();
    const ev = new TouchEvent(type, touch, target);
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i];
      if (!n.isValid) continue;
      ev.currentTarget = n;
      n.emit(CAPTURE + type, ev);
      if (ev.propagationStopped) return;
    }
    for (let n: Node | null = target; n; n = n.parent) {
      if (!n.isValid) break;
      ev.currentTarget = n;
      n.emit(type, ev);
      if (ev.propagationStopped) break;
    }
  }
}
