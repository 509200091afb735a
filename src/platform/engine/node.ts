import type { Action } from "./actions";
import { type Component, type ComponentClass, componentHasName } from "./component";
import { currentDirector } from "./context";
import { Emitter, type Listener } from "./emitter";
import { Affine, Color, type Rect, type Size, type Vec2 } from "./math";
import { touchPlace, touchScene, touchShown } from "./revision";

/** What the renderer keeps of a subtree it draws from a picture; opaque to the engine. */
export interface KeptPicture {
  /** what the picture is held on; null while the subtree has none and draws straight */
  readonly surface: object | null;
  free(): void;
}

/** Brings the culling of the rows beneath a node up to date before they draw (a scroll view). */
export interface RowCuller {
  cullRows(): void;
}

/**
 * The children of a node a row culling may let draw, as a span of its children in drawing order:
 * every child before or after the span is held out (or inactive, or draws nothing).
 */
export interface RowRun {
  /** Whether the span is known for these children (the node's `orderedChildren()`), and sets it. */
  spanIn(ordered: readonly Node[]): boolean;
  /** the span's first place in the children, and the place after its last */
  readonly first: number;
  readonly end: number;
}

let arrivals = 0;

export const TOUCH_EVENTS = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

/** A component that sets its node's size from work it puts off until the size is needed. */
export interface SizeSource {
  /** Sets the node's size (and the source's own laid-out state) from the source's settings now. */
  layOutSize(): void;
}

/**
 * A node of the scene tree. Position is relative to the parent's anchor point, y grows upward,
 * angle is in degrees counter-clockwise; the node's own box spans its size around its anchor.
 */
export class Node {
  name: string;
  parent: Node | null = null;
  readonly children: Node[] = [];
  readonly components: Component[] = [];
  /**
   * Set by shaped masks: whether a point of the node's space is inside its clip; its children are
   * hit only there.
   */
  clipTest: ((local: Vec2) => boolean) | null = null;
  /** Takes touches inside its box even without listeners, so nothing under it receives them. */
  blocksInput = false;
  /**
   * Hears the touches that land in its box and lets each go on to what lies beneath, which takes it
   * as if this node were not there (an overlay that watches for the first tap).
   */
  passesTouches = false;
  private _clipsChildren = false;
  private _blinkHidden = false;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  /** Owes the size it would have set; settled before anything reads or writes the size. */
  private _sizeOwed: SizeSource | null = null;
  private _opacity = 255;
  private _zIndex = 0;
  private _active = true;
  private _live = false;
  private _valid = true;
  private _arrival = arrivals++;
  private _sorted: Node[] | null = null;
  private _local = new Affine();
  private _localDirty = true;
  /**
   * @internal counts the changes of the local transform, at the change, so a cached world
   * transform knows it is stale without the local matrix being made
   */
  _localRev = 0;
  /** @internal the renderer's cached world transform and what it was made from */
  readonly _world = new Affine();
  _worldRev = 0;
  _worldParentRev = -1;
  _worldLocalRev = -1;
  /**
   * @internal counts the changes a layout of this node's children follows: its own size and
   * anchor, and its children coming, going, showing, hiding, resizing and rescaling
   */
  _layoutRev = 0;
  /**
   * @internal whether `_extent` must be measured again: set on this node and its ancestors by a
   * change to the box or place of anything in its subtree, cleared by the measure
   */
  _extentStale = true;
  /** @internal what its subtree draws over, in its own space, as last measured (`row-culling.ts`) */
  _extent: Rect | null = null;
  /** @internal while above 0 a scroll view holds it out of its view: its subtree does not draw */
  _culled = 0;
  /** @internal the parent it was held out under: moved elsewhere, it draws */
  _culledParent: Node | null = null;
  /** @internal culls rows beneath this node before they draw */
  _culler: RowCuller | null = null;
  /** @internal the span of its children a row culling lets draw, while it holds the rest out */
  _rowRun: RowRun | null = null;
  /**
   * @internal the change epoch this node or anything under it last changed in how it draws
   * (`touchScene(node)`); its own place is its parent's change
   */
  _changed = 0;
  /** @internal the change epoch its own drawing, settings or children last changed in (`touchScene(node)`) */
  _own = 0;
  /** @internal what its subtree draws, as an epoch that a hide and show with nothing else between restores */
  _look = 0;
  /** @internal when it was last hidden and its path's looks then (`touchShown`) */
  _hidAt = -1;
  _hidLooks: number[] | null = null;
  /** @internal the picture kept of its subtree, when it is drawn from one (`kept-pictures.ts`) */
  _kept: KeptPicture | null = null;
  /** @internal whether its children are drawn from pictures kept of them (a scroll view's rows) */
  _keepsRows = false;
  private _emitter: Emitter | null = null;
  /** Set through `setColor`: a channel written in place is not seen as a change, and a still frame keeps the old one. */
  readonly color = new Color();

  constructor(name = "New Node") {
    this.name = name;
  }

  /** Drawn and hit-tested only inside its own box (set by masks). */
  get clipsChildren(): boolean {
    return this._clipsChildren;
  }
  set clipsChildren(v: boolean) {
    if (this._clipsChildren === v) return;
    this._clipsChildren = v;
    touchScene(this);
    // a node that clips measures to its box alone; one that stops clipping measures its children again
    if (!this._extentStale) this.markExtent();
  }

  /** Set while a blink action hides the node. */
  get blinkHidden(): boolean {
    return this._blinkHidden;
  }
  set blinkHidden(v: boolean) {
    if (this._blinkHidden === v) return;
    this._blinkHidden = v;
    touchScene(this);
  }

  // ---- transform ----------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this._localDirty = true;
      this._localRev++;
      touchPlace(this.parent);
      this.placed();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this._localDirty = true;
      this._localRev++;
      touchPlace(this.parent);
      this.placed();
    }
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this._localDirty = true;
      this._localRev++;
      touchPlace(this.parent);
      this.rescaled();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this._localDirty = true;
      this._localRev++;
      touchPlace(this.parent);
      this.rescaled();
    }
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this._localDirty = true;
      this._localRev++;
      touchPlace(this.parent);
      this.placed();
    }
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (this._anchorX === v) return;
    this._anchorX = v;
    touchScene(this);
    this.reanchored();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (this._anchorY === v) return;
    this._anchorY = v;
    touchScene(this);
    this.reanchored();
  }
  get width(): number {
    if (this._sizeOwed !== null) this.settleSize();
    return this._width;
  }
  set width(v: number) {
    // the owed size is laid out from the size it was owed at, and this write comes after it
    if (this._sizeOwed !== null) this.settleSize();
    if (this._width !== v) {
      this._width = v;
      touchScene(this);
      this.resized();
      this._emitter?.emit("sizechanged");
    }
  }
  get height(): number {
    if (this._sizeOwed !== null) this.settleSize();
    return this._height;
  }
  set height(v: number) {
    if (this._sizeOwed !== null) this.settleSize();
    if (this._height !== v) {
      this._height = v;
      touchScene(this);
      this.resized();
      this._emitter?.emit("sizechanged");
    }
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = v < 0 ? 0 : Math.min(v, 255);
    if (this._opacity !== o) {
      this._opacity = o;
      touchScene(this);
    }
  }

  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  setPosition(x: number | Vec2, y?: number): this {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
      return this;
    }
    // both at once: a move marks the transform and the parent's extent once, not once an axis
    const ny = y ?? this._y;
    if (this._x !== x || this._y !== ny) {
      this._x = x;
      this._y = ny;
      this._localDirty = true;
      this._localRev++;
      touchPlace(this.parent);
      this.placed();
    }
    return this;
  }
  setScale(sx: number, sy = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
  setAnchor(ax: number, ay: number): this {
    if (this._anchorX !== ax || this._anchorY !== ay) {
      this._anchorX = ax;
      this._anchorY = ay;
      touchScene(this);
      this.reanchored();
    }
    return this;
  }
  get size(): Size {
    if (this._sizeOwed !== null) this.settleSize();
    return { width: this._width, height: this._height };
  }
  setSize(w: number | Size, h?: number): this {
    if (typeof w === "object") {
      this.width = w.width;
      this.height = w.height;
    } else {
      this.width = w;
      this.height = h ?? this._height;
    }
    return this;
  }
  /**
   * Lets `source` set the size later: it lays out when the size is first read or written, when a
   * listener for "sizechanged" comes, or at once if one listens already (it would hear the change
   * now). A size owed by another source is settled first, so the last change still wins.
   */
  owesSize(source: SizeSource): void {
    if (this._sizeOwed === source) return;
    this.settleSize();
    this.resized();
    if (this._emitter?.has("sizechanged")) source.layOutSize();
    else this._sizeOwed = source;
  }

  /** Lays out a size still owed, so what follows reads it. */
  settleSize(): void {
    const owed = this._sizeOwed;
    if (owed === null) return;
    this._sizeOwed = null;
    owed.layOutSize();
  }

  setColor(c: Color | string): this {
    const v = typeof c === "string" ? Color.fromHex(c) : c;
    const own = this.color;
    if (own.r === v.r && own.g === v.g && own.b === v.b && own.a === v.a) return this;
    own.r = v.r;
    own.g = v.g;
    own.b = v.b;
    own.a = v.a;
    touchScene(this);
    return this;
  }

  // ---- what layouts and culling follow: a field check and a count on each change ----------------

  /** Marks its drawn extent, and its ancestors', to be measured again. */
  private markExtent(): void {
    // an ancestor of a stale node is stale: the walk ends at the first it finds
    for (let n: Node | null = this; n !== null && !n._extentStale; n = n.parent) n._extentStale = true;
  }

  private placed(): void {
    const p = this.parent;
    if (p !== null && !p._extentStale) p.markExtent();
  }

  private rescaled(): void {
    const p = this.parent;
    if (p === null) return;
    p._layoutRev++;
    if (!p._extentStale) p.markExtent();
  }

  private reanchored(): void {
    this._layoutRev++;
    if (!this._extentStale) this.markExtent();
  }

  private resized(): void {
    this._layoutRev++;
    const p = this.parent;
    if (p !== null) p._layoutRev++;
    if (!this._extentStale) this.markExtent();
  }

  private childrenChanged(): void {
    this._layoutRev++;
    if (!this._extentStale) this.markExtent();
  }

  /** The node's transform into its parent's space (parent's anchor at the origin). */
  localMatrix(): Affine {
    if (this._localDirty) {
      // most nodes are never turned: no trigonometry for them
      const rad = (this._angle * Math.PI) / 180;
      const cos = this._angle === 0 ? 1 : Math.cos(rad);
      const sin = this._angle === 0 ? 0 : Math.sin(rad);
      this._local.set(
        cos * this._scaleX,
        sin * this._scaleX,
        -sin * this._scaleY,
        cos * this._scaleY,
        this._x,
        this._y,
      );
      this._localDirty = false;
    }
    return this._local;
  }

  /**
   * @internal Writes `_world` as `parent` × the local transform. An unturned node's is composed
   * from its own fields, so drawing a moved node touches no local matrix of its own.
   */
  _composeWorld(parent: Affine): void {
    const world = this._world;
    if (this._angle !== 0) {
      world.multiplyOf(parent, this.localMatrix());
      return;
    }
    const sx = this._scaleX;
    const sy = this._scaleY;
    const x = this._x;
    const y = this._y;
    if (sx === 1 && sy === 1) {
      // only the offset moves. Fields written here, not through a call: the moving offset would
      // be boxed on the heap as an argument, for every moving node.
      world.a = parent.a;
      world.b = parent.b;
      world.c = parent.c;
      world.d = parent.d;
      world.tx = parent.tx + parent.a * x + parent.c * y;
      world.ty = parent.ty + parent.b * x + parent.d * y;
      return;
    }
    // multiplyOf with the local matrix (sx, 0, 0, sy, x, y), its zero terms left out
    world.a = parent.a * sx;
    world.b = parent.b * sx;
    world.c = parent.c * sy;
    world.d = parent.d * sy;
    world.tx = parent.a * x + parent.c * y + parent.tx;
    world.ty = parent.b * x + parent.d * y + parent.ty;
  }

  /** The node's transform into world (design) space. */
  worldMatrix(out: Affine = new Affine()): Affine {
    out.copy(this.localMatrix());
    for (let p = this.parent; p; p = p.parent) out.multiplyOf(p.localMatrix(), out);
    return out;
  }

  /** The node's own box in its own space; into `out` when given, which drawing does every frame. */
  localBox(out?: Rect): Rect {
    // drawing culls every node by its box each frame: one field check when nothing is owed
    if (this._sizeOwed !== null) this.settleSize();
    const x = -this._anchorX * this._width;
    const y = -this._anchorY * this._height;
    if (!out) return { x, y, width: this._width, height: this._height };
    out.x = x;
    out.y = y;
    out.width = this._width;
    out.height = this._height;
    return out;
  }

  toWorld(local: Vec2 = { x: 0, y: 0 }): Vec2 {
    return this.worldMatrix().apply(local.x, local.y);
  }

  /** A world point in this node's space (anchor at the origin). */
  toLocal(world: Vec2): Vec2 {
    return this.worldMatrix().invert().apply(world.x, world.y);
  }

  /** The axis-aligned world box around the node's own box. */
  worldBox(): Rect {
    return this.worldMatrix().bounds(this.localBox());
  }

  /** Opacity multiplied down the tree, 0..1. */
  worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this.parent; p; p = p.parent) o *= p._opacity / 255;
    return o;
  }

  // ---- tree ---------------------------------------------------------------------------------

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex !== v) {
      this._zIndex = v;
      if (this.parent) this.parent._sorted = null;
      touchScene(this);
    }
  }

  get isValid(): boolean {
    return this._valid;
  }

  addChild(child: Node, zIndex?: number, name?: string): this {
    if (!this._valid || !child._valid || child === this) return this;
    for (let p: Node | null = this; p; p = p.parent) if (p === child) return this; // no cycles
    if (child.parent) child.removeFromParent();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.parent = this;
    child._arrival = arrivals++;
    this.children.push(child);
    this._sorted = null;
    touchScene(this);
    this.childrenChanged();
    child._refreshLive();
    return this;
  }

  removeFromParent(): void {
    const p = this.parent;
    if (!p) return;
    const i = p.children.indexOf(this);
    if (i >= 0) p.children.splice(i, 1);
    p._sorted = null;
    p.childrenChanged();
    this.parent = null;
    touchScene(p);
    this._refreshLive();
  }

  removeAllChildren(): void {
    for (const c of [...this.children]) c.removeFromParent();
  }

  destroyAllChildren(): void {
    for (const c of [...this.children]) c.destroy();
  }

  /** Children in drawing order: by z, then by the order they were added. */
  orderedChildren(): readonly Node[] {
    if (!this._sorted) {
      this._sorted = this.children.slice().sort((a, b) => a._zIndex - b._zIndex || a._arrival - b._arrival);
    }
    return this._sorted;
  }

  getChildByName(name: string): Node | null {
    for (const c of this.children) if (c.name === name) return c;
    return null;
  }

  /** A descendant by a path of names separated by "/". */
  find(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** The node's path of names from its root, e.g. "Canvas/popNode/panel". */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n?.parent; n = n.parent) names.unshift(n.name);
    return names.join("/");
  }

  walk(visit: (n: Node) => void): void {
    visit(this);
    for (const c of this.children) c.walk(visit);
  }

  root(): Node {
    let n: Node = this;
    while (n.parent) n = n.parent;
    return n;
  }

  // ---- activity and lifecycle -----------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    touchShown(this, v);
    this.parent?.childrenChanged();
    this._refreshLive();
  }

  /** Active itself, with all its ancestors, in the running scene. */
  get activeInHierarchy(): boolean {
    return this._live;
  }

  /** @internal whether this node is the root of the running scene */
  protected isLiveRoot(): boolean {
    return false;
  }

  /** @internal */
  _refreshLive(): void {
    const p = this.parent;
    const live = this._valid && this._active && (p ? p._live : this.isLiveRoot());
    if (live === this._live) return;
    this._live = live;
    const director = currentDirector();
    if (live) {
      for (const c of this.components.slice()) if (c.node === this) this._refreshComponent(c);
      director.actions.resumeTarget(this);
    } else {
      for (const c of this.components.slice()) this._refreshComponent(c);
      director.actions.pauseTarget(this);
    }
    for (const child of this.children.slice()) if (child.parent === this) child._refreshLive();
  }

  /**
   * A subtree on its way out leaves the running scene as a deactivation would (its running
   * components disabled, parents before children), but holds none of its timers or actions:
   * the destroy that follows drops them all. A board cleared at once destroys a hundred tiles.
   */
  private _goDark(): void {
    if (!this._live) return;
    this._live = false;
    const components = this.components;
    if (components.length > 0) {
      const director = currentDirector();
      for (const c of components.length === 1 ? components : components.slice()) {
        if (!c._live) continue;
        c._live = false;
        director._untrack(c);
        c.onDisable?.();
      }
    }
    const children = this.children;
    if (children.length === 0) return;
    for (const child of children.length === 1 ? children : children.slice())
      if (child.parent === this) child._goDark();
  }

  /** @internal runs the hooks that bring a component in line with its node's state */
  _refreshComponent(c: Component): void {
    if (c._destroyed) return;
    const director = currentDirector();
    if (this._live && !c._loaded) {
      c._loaded = true;
      c.onLoad?.();
      if (c._destroyed || !this._live) return;
    }
    const shouldRun = this._live && c.enabled && c._loaded;
    if (shouldRun === c._live) return;
    c._live = shouldRun;
    if (shouldRun) {
      director.scheduler.resume(c);
      director._track(c);
      c.onEnable?.();
    } else {
      director.scheduler.pause(c);
      director._untrack(c);
      c.onDisable?.();
    }
  }

  addComponent<T extends Component>(type: ComponentClass<T> | T): T {
    const c = typeof type === "function" ? new type() : type;
    c.node = this;
    this.components.push(c);
    touchScene(this);
    this.markExtent();
    if (this._live) this._refreshComponent(c);
    return c;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const c of this.components) {
      if (typeof type === "string" ? componentHasName(c, type) : c instanceof type) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.components.filter((c) =>
      typeof type === "string" ? componentHasName(c, type) : c instanceof type,
    ) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const child of this.children) {
      const c = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (c) return c;
    }
    return null;
  }

  removeComponent(c: Component): void {
    const i = this.components.indexOf(c);
    if (i < 0 || c._destroyed) return;
    this.destroyComponent(c);
    this.components.splice(i, 1);
    touchScene(this);
  }

  private destroyComponent(c: Component): void {
    if (c._live) {
      c._live = false;
      currentDirector()._untrack(c);
      c.onDisable?.();
    }
    c._destroyed = true;
    currentDirector().scheduler.cancelAll(c);
    if (c._loaded) c.onDestroy?.();
  }

  /**
   * Destroys the node and its subtree now: components are disabled and destroyed (children first),
   * timers and actions stop, listeners go, and the node leaves its parent.
   */
  destroy(): void {
    if (!this._valid) return;
    const director = currentDirector();
    this._valid = false;
    this._goDark();
    if (this.children.length > 0) for (const child of this.children.slice()) child.destroy();
    const components = this.components;
    if (components.length === 1) this.destroyComponent(components[0]);
    else if (components.length > 1) for (const c of components.slice()) this.destroyComponent(c);
    director.actions.removeAllFromTarget(this);
    director._forget(this);
    this._kept?.free();
    this._kept = null;
    this.removeFromParent();
    this._emitter?.clear();
    this._emitter = null;
  }

  // ---- events --------------------------------------------------------------------------------

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    if (!this._valid) return fn;
    if (type === "sizechanged") this.settleSize();
    if (!this._emitter) this._emitter = new Emitter();
    this._emitter.on(type, fn, target);
    return fn;
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    if (!this._valid) return fn;
    if (type === "sizechanged") this.settleSize();
    if (!this._emitter) this._emitter = new Emitter();
    this._emitter.once(type, fn, target);
    return fn;
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    this._emitter?.off(type, fn, target);
  }

  /** Removes every listener that was registered with the given target. */
  offTarget(target: unknown): void {
    this._emitter?.offTarget(target);
  }

  emit(type: string, ...args: unknown[]): boolean {
    return this._emitter?.emit(type, ...args) ?? false;
  }

  hasListener(type: string): boolean {
    return this._emitter?.has(type) ?? false;
  }

  /** True when the node listens for touches or blocks them. */
  get takesTouches(): boolean {
    const e = this._emitter;
    return this.blocksInput || (!!e && TOUCH_EVENTS.some((t) => e.has(t)));
  }

  // ---- actions -------------------------------------------------------------------------------

  runAction<A extends Action>(action: A): A {
    if (this._valid) {
      currentDirector().actions.add(action, this);
      if (!this._live) currentDirector().actions.pauseTarget(this);
    }
    return action;
  }

  stopAction(action: Action): void {
    currentDirector().actions.remove(action);
  }

  stopAllActions(): void {
    currentDirector().actions.removeAllFromTarget(this);
  }

  numberOfRunningActions(): number {
    return currentDirector().actions.countFor(this);
  }
}
