import { Component, defineComponent } from "../component";
import { engine } from "../engine";
import { CAPTURE, type TouchEvent } from "../input";
import type { Vec2 } from "../math";
import type { Node, RowCuller } from "../node";
import { RowCulling } from "./row-culling";

/** A drag moves the content only after the touch has travelled this far (design units). */
const DRAG_THRESHOLD = 7;
/** Below this speed (units a second) a fling stops. */
const STOP_SPEED = 5;
/** Moves within this span before the lift set the fling's speed. */
const VELOCITY_WINDOW = 0.1;
/** How hard the content resists being pulled past an edge, and how fast a fling dies there. */
const EDGE_RESISTANCE = 0.5;
const EDGE_DECAY_PER_SECOND = 1e-6;
const EPS = 1e-3;

type Edge = "top" | "bottom" | "left" | "right";

/** Hears every event of a scroll view, with the event's name. */
export type ScrollHandler = (view: ScrollView, event: string) => void;

interface Glide {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  /** The edges to announce as bounces when it ends. */
  bounce: Edge[];
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/**
 * Scrolls `content` inside the view (the content's parent) by drags, with a fling that slows by
 * `brake` and an elastic pull past the edges that springs back over `bounceDuration`. All motion
 * runs on the director's clock. Events on the node, each with the scroll view: "scroll-began",
 * "scrolling", "scroll-ended", "scroll-to-top"/"-bottom"/"-left"/"-right" when the content reaches
 * an edge, "bounce-top"/"-bottom"/"-left"/"-right" when it has sprung back to one, "touch-up".
 * When the view clips (a box mask), rows wholly outside it are left out of the drawing.
 */
export class ScrollView extends Component implements RowCuller {
  /** moves, scales and frames go through node and sprite setters */
  override readonly marksOwnChanges = true;
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0: a fling never slows; 1: it stops at once. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 0.23;
  /** A drag takes the touch from the row or button it started on. */
  cancelInnerEvents = true;
  /** Called with each event after the node's own listeners. */
  readonly scrollEvents: ScrollHandler[] = [];

  private touchId: number | null = null;
  private dragging = false;
  private samples: { t: number; d: Vec2 }[] = [];
  private velocity: Vec2 = { x: 0, y: 0 };
  private glide: Glide | null = null;
  private atEdge = new Set<Edge>();
  private moving = false;
  private culling = new RowCulling();

  override onEnable(): void {
    const n = this.node;
    n.blocksInput = true;
    n._culler = this;
    n.on(`${CAPTURE}touchstart`, this.onDown, this);
    n.on(`${CAPTURE}touchmove`, this.onMove, this);
    n.on(`${CAPTURE}touchend`, this.onUp, this);
    n.on(`${CAPTURE}touchcancel`, this.onUp, this);
  }

  override onCopied(): void {
    this.touchId = null;
    this.dragging = false;
    this.samples = [];
    this.velocity = { x: 0, y: 0 };
    this.glide = null;
    this.atEdge = new Set();
    this.moving = false;
    this.culling = new RowCulling();
  }

  override onDisable(): void {
    this.node.offTarget(this);
    this.node.blocksInput = false;
    if (this.node._culler === this) this.node._culler = null;
    this.culling.release();
    this.touchId = null;
    this.dragging = false;
    this.stopAutoScroll();
  }

  private get view(): Node | null {
    return this.content?.parent ?? null;
  }

  /** @internal called by the renderer as it reaches the scroll view's node, before the rows draw */
  cullRows(): void {
    const c = this.content;
    const v = this.view;
    if (c === null || v === null || !v.clipsChildren || !this.holds(v)) this.culling.release();
    else this.culling.update(c, v);
    // the rows are drawn from pictures kept of them while they stay still
    if (c !== null) c._keepsRows = true;
  }

  /** Whether the view is drawn within this node's subtree, so the culling comes before its rows. */
  private holds(view: Node): boolean {
    for (let n: Node | null = view; n !== null; n = n.parent) if (n === this.node) return true;
    return false;
  }

  // ---- geometry: offsets are how far the content is scrolled from its top-left position -------------

  /** The largest offset on each axis (0 when the content fits the view). */
  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return { x: 0, y: 0 };
    return {
      x: Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      y: Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    };
  }

  /** How far the content is scrolled: x grows to the right, y grows downward (0 at the top). */
  getScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return { x: 0, y: 0 };
    const vb = v.localBox();
    const contentLeft = c.x - c.anchorX * c.width * Math.abs(c.scaleX);
    const contentTop = c.y + (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
    return { x: vb.x - contentLeft, y: contentTop - (vb.y + vb.height) };
  }

  private setOffset(o: Vec2): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const vb = v.localBox();
    if (this.horizontal) c.x = vb.x - o.x + c.anchorX * c.width * Math.abs(c.scaleX);
    if (this.vertical) c.y = vb.y + vb.height + o.y - (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
  }

  private clampOffset(o: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    return { x: Math.min(Math.max(o.x, 0), max.x), y: Math.min(Math.max(o.y, 0), max.y) };
  }

  private outOfBounds(o = this.getScrollOffset()): boolean {
    const c = this.clampOffset(o);
    return (this.horizontal && Math.abs(c.x - o.x) > EPS) || (this.vertical && Math.abs(c.y - o.y) > EPS);
  }

  // ---- scrolling in code ----------------------------------------------------------------------------

  scrollToOffset(offset: Vec2, seconds = 0): void {
    this.startGlide(this.clampOffset(offset), seconds, []);
  }
  scrollToTop(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, seconds);
  }
  scrollToBottom(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, seconds);
  }
  scrollToLeft(seconds = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, seconds);
  }
  scrollToRight(seconds = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, seconds);
  }

  /** Stops a fling, a spring-back or a timed scroll where the content stands. */
  stopAutoScroll(): void {
    this.glide = null;
    this.velocity = { x: 0, y: 0 };
    if (this.moving && !this.dragging) this.endMotion();
  }

  isScrolling(): boolean {
    return this.dragging || this.glide !== null || this.velocity.x !== 0 || this.velocity.y !== 0;
  }

  private startGlide(to: Vec2, seconds: number, bounce: Edge[]): void {
    if (this.velocity.x !== 0 || this.velocity.y !== 0) this.velocity = { x: 0, y: 0 };
    if (seconds <= 0) {
      this.glide = null;
      this.beginMotion();
      this.moveTo(to);
      this.endMotion();
      return;
    }
    const from = this.getScrollOffset();
    this.beginMotion();
    this.glide = { from, to, duration: seconds, elapsed: 0, bounce };
  }

  // ---- touches --------------------------------------------------------------------------------------

  private onDown(ev: TouchEvent): void {
    if (this.touchId !== null || !this.content) return;
    this.touchId = ev.touch.id;
    this.dragging = false;
    this.samples = [];
    this.glide = null;
    this.velocity = { x: 0, y: 0 };
  }

  private localDelta(d: Vec2): Vec2 {
    const m = this.view!.worldMatrix().invert();
    return { x: m.a * d.x + m.c * d.y, y: m.b * d.x + m.d * d.y };
  }

  private onMove(ev: TouchEvent): void {
    if (ev.touch.id !== this.touchId || !this.content || !this.view) return;
    let world = ev.delta;
    if (!this.dragging) {
      const s = ev.touch.start;
      const l = ev.touch.location;
      const dx = this.horizontal ? l.x - s.x : 0;
      const dy = this.vertical ? l.y - s.y : 0;
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      // The content catches up with the finger from where the touch began.
      world = { x: l.x - s.x, y: l.y - s.y };
      this.dragging = true;
      this.beginMotion();
      if (this.cancelInnerEvents && ev.target !== this.node) engine().input.handOver(ev.touch.id, this.node);
    }
    const d = this.localDelta(world);
    const now = this.now();
    this.samples.push({ t: now, d });
    this.samples = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW);
    const o = this.getScrollOffset();
    // Dragging the content up scrolls down: the offset grows as y rises, and falls as x rises.
    let next = { x: o.x - (this.horizontal ? d.x : 0), y: o.y + (this.vertical ? d.y : 0) };
    if (this.elastic) {
      const inside = this.clampOffset(next);
      const pastBefore = this.clampOffset(o);
      next = {
        x: inside.x !== next.x && pastBefore.x !== o.x ? o.x + (next.x - o.x) * EDGE_RESISTANCE : next.x,
        y: inside.y !== next.y && pastBefore.y !== o.y ? o.y + (next.y - o.y) * EDGE_RESISTANCE : next.y,
      };
    } else next = this.clampOffset(next);
    this.moveTo(next);
  }

  private onUp(ev: TouchEvent): void {
    if (ev.touch.id !== this.touchId) return;
    this.touchId = null;
    this.announce("touch-up");
    if (!this.dragging) return;
    this.dragging = false;
    const now = this.now();
    const recent = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW);
    this.samples = [];
    if (this.inertia && recent.length > 0) {
      const span = Math.max(now - recent[0].t, 1 / 60);
      const sum = recent.reduce((a, s) => ({ x: a.x + s.d.x, y: a.y + s.d.y }), { x: 0, y: 0 });
      this.velocity = {
        x: this.horizontal ? -sum.x / span : 0,
        y: this.vertical ? sum.y / span : 0,
      };
    }
    if (Math.hypot(this.velocity.x, this.velocity.y) < STOP_SPEED) {
      this.velocity = { x: 0, y: 0 };
      this.settle();
    }
  }

  private now(): number {
    return engine().director.totalTime;
  }

  // ---- motion ----------------------------------------------------------------------------------------

  override update(dt: number): void {
    if (this.glide) this.stepGlide(dt);
    else if (this.velocity.x !== 0 || this.velocity.y !== 0) this.stepFling(dt);
    else if (this.touchId === null && !this.moving && this.content && this.view && this.outOfBounds()) {
      // Content placed or resized out of its range, with nothing moving it, goes to the nearest edge;
      // rows that follow the content hear "scrolling", but no edge was reached by scrolling.
      this.setOffset(this.clampOffset(this.getScrollOffset()));
      this.announce("scrolling");
    }
  }

  private stepGlide(dt: number): void {
    const g = this.glide!;
    g.elapsed += dt;
    const t = Math.min(1, g.elapsed / g.duration);
    const k = easeOut(t);
    this.moveTo({ x: g.from.x + (g.to.x - g.from.x) * k, y: g.from.y + (g.to.y - g.from.y) * k });
    if (t < 1) return;
    this.glide = null;
    for (const e of g.bounce) this.announce(`bounce-${e}`);
    this.endMotion();
  }

  private stepFling(dt: number): void {
    const o = this.getScrollOffset();
    const past = this.outOfBounds(o);
    const decay = past ? EDGE_DECAY_PER_SECOND ** dt : (1 - Math.min(Math.max(this.brake, 0), 1)) ** (dt * 4);
    this.velocity = { x: this.velocity.x * decay, y: this.velocity.y * decay };
    let next = { x: o.x + this.velocity.x * dt, y: o.y + this.velocity.y * dt };
    if (!this.elastic) {
      const inside = this.clampOffset(next);
      if (inside.x !== next.x) this.velocity.x = 0;
      if (inside.y !== next.y) this.velocity.y = 0;
      next = inside;
    }
    this.moveTo(next);
    if (Math.hypot(this.velocity.x, this.velocity.y) < STOP_SPEED) {
      this.velocity = { x: 0, y: 0 };
      this.settle();
    }
  }

  /** After a drag or fling: spring back inside when past an edge, else the motion ends. */
  private settle(): void {
    const o = this.getScrollOffset();
    if (!this.outOfBounds(o)) {
      this.endMotion();
      return;
    }
    const to = this.clampOffset(o);
    const bounce: Edge[] = [];
    if (this.vertical && to.y !== o.y) bounce.push(o.y < to.y ? "top" : "bottom");
    if (this.horizontal && to.x !== o.x) bounce.push(o.x < to.x ? "left" : "right");
    this.glide = { from: o, to, duration: Math.max(this.bounceDuration, 1e-3), elapsed: 0, bounce };
  }

  private announce(event: string): void {
    this.node.emit(event, this);
    if (this.scrollEvents.length === 0) return;
    for (const h of this.scrollEvents.slice()) h(this, event);
  }

  private beginMotion(): void {
    if (this.moving) return;
    this.moving = true;
    this.announce("scroll-began");
  }

  private endMotion(): void {
    if (!this.moving) return;
    this.moving = false;
    this.announce("scroll-ended");
  }

  private moveTo(o: Vec2): void {
    const before = this.getScrollOffset();
    this.setOffset(o);
    const now = this.getScrollOffset();
    if (Math.abs(now.x - before.x) < 1e-9 && Math.abs(now.y - before.y) < 1e-9) return;
    this.announce("scrolling");
    const max = this.getMaxScrollOffset();
    // a step in the middle of the list reaches no edge: no edge is announced or let go
    this.reach("top", this.vertical && now.y <= EPS);
    this.reach("bottom", this.vertical && now.y >= max.y - EPS);
    this.reach("left", this.horizontal && now.x <= EPS);
    this.reach("right", this.horizontal && now.x >= max.x - EPS);
  }

  private reach(edge: Edge, at: boolean): void {
    if (at && !this.atEdge.has(edge)) {
      this.atEdge.add(edge);
      this.announce(`scroll-to-${edge}`);
    } else if (!at && this.atEdge.size > 0) this.atEdge.delete(edge);
  }
}
defineComponent("ScrollView", ScrollView);
